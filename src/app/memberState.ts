import type { AppContext } from './context';
import { MemberScope } from './memberScope';

/** The account a login answer names, as the session keeps it. */
export interface Account {
  idpais: string;
  nombre: string;
  correo: string;
}

/** Signed in, or a stored session: the member's scope starts with the home, before it is created. */
export function enterMemberState(ctx: AppContext): Promise<void> {
  return ctx.nav.resetTo('inicio', () => {
    ctx.member?.dispose();
    ctx.member = new MemberScope(ctx.session, ctx.preloadMemberScreens);
    ctx.menu.load('menuInterno');
  });
}

/** A login was accepted: the account is kept, and the member goes home. */
export function signIn(ctx: AppContext, account: Account): Promise<void> {
  ctx.session.set('idpais', account.idpais);
  ctx.session.set('nombre', account.nombre);
  ctx.session.set('correo', account.correo);
  return enterMemberState(ctx);
}

/**
 * Sign-out. The stored session, push delivery, the files left by shares and everything the
 * member owns go at once, whatever becomes of the reset; every screen of the member goes with
 * the reset, its timers and charts with it.
 */
export function signOut(ctx: AppContext): Promise<void> {
  ctx.session.clear();
  ctx.app.stopPush();
  // Files shared in an earlier run of the app are on the phone too.
  void ctx
    .clearSharedFiles()
    .catch((error: unknown) => ctx.log(`No se pudieron borrar los archivos compartidos: ${String(error)}`));
  ctx.member?.dispose();
  ctx.member = undefined;
  return ctx.nav.resetTo('landing', () => ctx.menu.load('menuExterno'));
}
