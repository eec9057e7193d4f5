/*
 * Checks against a running test service that pages follow the language: the account's stored
 * locale once signed in, the Accept-Language header before that. The first test switches one
 * account to Portuguese and back through the preferences call and reads pages after each switch.
 * The tests share the service started in beforeAll.
 */
import { startTestService } from '../testing';
import { SESSION, api, signIn } from '../testClient';

let svc: Awaited<ReturnType<typeof startTestService>>;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * Redirects are not followed, so a rejected session cannot pass off the sign-in page as the
 * dashboard.
 */
const get = (path: string, headers: Record<string, string>) => fetch(`${svc.url}${path}`, { redirect: 'manual', headers }).then((res) => res.text());

describe('the pages in the account language', () => {
  it('draw the dashboard and the sign-out page in Portuguese for a pt account, and back in English', async () => {
    const token = await signIn(svc.url, svc.other.email, svc.other.password);
    const call = api(svc.url, token);
    const cookie = { cookie: `${SESSION}=${token}` };

    await call('/api/user/preferences/locale', { method: 'PATCH', body: JSON.stringify({ locale: 'pt' }) });
    const dashboard = await get('/dashboard', cookie);
    expect(dashboard).toContain('<html lang="pt-BR">');
    for (const text of ['Olá, ', 'Notas recentes do treinador', 'Idioma do treinador', 'Política de Privacidade', '>Sair</a>']) {
      expect(dashboard).toContain(text);
    }
    // The absence check finds texts left in English beside the translated ones, which the list
    // above would miss.
    for (const english of ['Hi, ', 'Recent coach notes', 'Coach language', 'Privacy Policy', 'Sign out']) {
      expect(dashboard).not.toContain(english);
    }
    // A GET just asks for confirmation; the same cookie still has to open the English dashboard
    // below.
    expect(await get('/api/auth/signout', cookie)).toContain('Tem certeza de que quer sair?');

    await call('/api/user/preferences/locale', { method: 'PATCH', body: JSON.stringify({ locale: 'en' }) });
    const english = await get('/dashboard', cookie);
    expect(english).toContain('<html lang="en">');
    expect(english).toContain('Recent coach notes');
  });

  it.each([
    ['pt-BR,pt;q=0.9,en;q=0.8', 'Entre na sua conta', 'E-mail ou senha inválidos'],
    ['pt-PT', 'Entre na sua conta', 'E-mail ou senha inválidos'],
    ['en-US,pt;q=0.5', 'Sign in to your account', 'Invalid email or password'],
    ['', 'Sign in to your account', 'Invalid email or password'],
  ])('draws the signed-out sign-in page for Accept-Language %p', async (language, heading, error) => {
    // For the empty entry the test sets no language header, and the page has to fall back to
    // English.
    const html = await get('/auth/signin?error=CredentialsSignin', language ? { 'accept-language': language } : {});
    expect(html).toContain(heading);
    expect(html).toContain(error);
  });
});
