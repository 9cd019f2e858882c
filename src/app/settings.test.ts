import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it.each([
    ['https://api.ondavera.example', 'https://api.ondavera.example'],
    ['https://api.ondavera.example/', 'https://api.ondavera.example'],
    ['https://api.ondavera.example/v2/', 'https://api.ondavera.example/v2'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
  ])('takes %s as %s', (raw, base) => {
    expect(readSettings({ VITE_SERVICE_BASE_URL: raw })).toEqual({
      settings: { serviceBaseUrl: base, pushSenderId: undefined },
    });
  });

  it.each([
    [undefined, 'Falta la dirección'],
    ['  ', 'Falta la dirección'],
    ['api.ondavera.example', 'no es válida'],
    ['http://api.ondavera.example', 'debe usar https'],
    ['ftp://api.ondavera.example', 'debe usar https'],
    ['https://api.ondavera.example/?x=1', 'no debe llevar'],
    ['https://user:secreto@api.ondavera.example', 'no debe llevar credenciales'],
  ])('refuses %j with a sentence for the screen', (raw, problem) => {
    const reading = readSettings({ VITE_SERVICE_BASE_URL: raw });
    expect('problem' in reading && reading.problem).toContain(problem);
    expect('problem' in reading && reading.problem).not.toContain('secreto');
  });

  it('keeps the push sender id', () => {
    expect(
      readSettings({ VITE_SERVICE_BASE_URL: 'https://a.example', VITE_PUSH_SENDER_ID: ' 1234 ' }),
    ).toEqual({
      settings: { serviceBaseUrl: 'https://a.example', pushSenderId: '1234' },
    });
  });
});
