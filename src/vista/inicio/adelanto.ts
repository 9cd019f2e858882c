import type { UltimaDeteccionRecord } from '../../service/answers';
import type { EarlyClient } from '../../service/earlyAnswers';
import { firstRecord } from '../../service/envelope';
import { comoTexto } from '../../service/numero';

/**
 * The home's first refresh, sent before the home's code has arrived: the latest detection, then
 * for its target the weekly curve and then the seven-day table, as the home asks them. The home,
 * once created, takes these answers for its own requests of the same addresses. Like the home,
 * it reads the latest detection whatever its status says, and goes no further without one.
 */
export function adelantarInicio(service: EarlyClient, member: { correo: string; idpais: string }): void {
  void service.ahead('ultimaDeteccion', member.correo, member.idpais).then((answer) => {
    const deteccion = firstRecord<UltimaDeteccionRecord>(answer.results);
    if (!deteccion) return;
    const idaudio = comoTexto(deteccion.idaudio);
    void service.ahead('comportamientoSemanal', idaudio, member.idpais);
    void service.ahead('ultimasDetecciones', idaudio, member.idpais);
  });
}
