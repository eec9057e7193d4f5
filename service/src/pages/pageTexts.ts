/*
 * Holds the wording of the service's HTML pages in English and Portuguese and picks the language
 * for a request. A page calls pageLocale() first, then reads its texts from PAGE_TEXTS under the
 * result. The English object defines the type that the Portuguese one has to satisfy. Nothing here
 * escapes HTML, so a caller that passes in user data has to escape it, before or after the call.
 */
import type { FastifyRequest } from 'fastify';

export type PageLocale = 'en' | 'pt';

/**
 * Left without a type so that PageTexts can be derived from it; the literals widen to string,
 * which lets a translation use other words.
 */
const en = {
  privacy: 'Privacy Policy',
  terms: 'Terms of Service',
  support: 'Support',
  dashboardTitle: 'Dashboard · Nuvra',
  // The dashboard passes a name that is already escaped, since the result goes straight into the
  // HTML.
  greeting: (name: string) => `Hi, ${name}`,
  noPlan: 'No active plan',
  todaySession: "Today's session",
  nextSession: 'Next session',
  noUpcoming: 'No upcoming sessions',
  createPlan: 'Create a plan in the app to get started.',
  thisWeek: 'This week',
  done: 'Done',
  missed: 'Missed',
  pending: 'Pending',
  recentNotes: 'Recent coach notes',
  allSessions: 'All recorded sessions',
  noNotes: 'No coach notes yet. Finish a planned workout with live coaching to get some.',
  // Takes distance and time already formatted: '5 km' and '25:00' give '5 km in 25:00'. A function
  // per language leaves the word order to the translation.
  coveredIn: (distance: string, time: string) => `${distance} in ${time}`,
  coachLanguage: 'Coach language',
  now: (language: string) => `Now: ${language}`,
  signOut: 'Sign out',
  deleteAccount: 'Delete account',
  signInTitle: 'Sign in · Nuvra',
  signOutTitle: 'Sign out · Nuvra',
  createAccountSub: 'Create your account',
  signInSub: 'Sign in to your account',
  signedInAs: (email: string) => `Signed in as ${email}.`,
  continue: 'Continue',
  email: 'Email',
  password: 'Password',
  passwordRule: 'Password (at least 8 characters)',
  name: 'Name',
  signIn: 'Sign In',
  noAccount: "Don't have an account?",
  signUp: 'Sign up',
  createAccount: 'Create account',
  haveAccount: 'Already have an account?',
  signInLink: 'Sign in',
  confirmSignOut: 'Are you sure you want to sign out?',
  formExpired: 'Your form expired. Please try again.',
  errors: {
    CredentialsSignin: 'Invalid email or password',
    TooManyAttempts: 'Too many failed attempts. Wait a moment and try again.',
    EmailTaken: 'An account with this email already exists. Sign in instead.',
    TooManySignups: 'Too many new accounts from here. Wait a moment and try again.',
    InvalidEmail: 'Please enter a valid email address',
    PasswordTooShort: 'Password must be at least 8 characters',
    InvalidName: 'Please enter your name (at most 80 characters)',
    Default: 'Something went wrong. Please try again.',
  } as Record<string, string>,
};

/**
 * errors is cast to a string record above, so the compiler does not compare its keys: a new error
 * code has to be added to both languages by hand.
 */
export type PageTexts = typeof en;

// Typed as the English one, so a text missing here does not compile.
const pt: PageTexts = {
  privacy: 'Política de Privacidade',
  terms: 'Termos de Uso',
  support: 'Suporte',
  dashboardTitle: 'Painel · Nuvra',
  greeting: (name) => `Olá, ${name}`,
  noPlan: 'Nenhum plano ativo',
  todaySession: 'Treino de hoje',
  nextSession: 'Próximo treino',
  noUpcoming: 'Nenhum treino pela frente',
  createPlan: 'Crie um plano no app para começar.',
  thisWeek: 'Esta semana',
  done: 'Feito',
  missed: 'Perdido',
  pending: 'Pendente',
  recentNotes: 'Notas recentes do treinador',
  allSessions: 'Todos os treinos registrados',
  noNotes: 'Ainda sem notas do treinador. Conclua um treino planejado com o treinador ao vivo para recebê-las.',
  coveredIn: (distance, time) => `${distance} em ${time}`,
  coachLanguage: 'Idioma do treinador',
  now: (language) => `Agora: ${language}`,
  signOut: 'Sair',
  deleteAccount: 'Excluir conta',
  signInTitle: 'Entrar · Nuvra',
  signOutTitle: 'Sair · Nuvra',
  createAccountSub: 'Crie sua conta',
  signInSub: 'Entre na sua conta',
  signedInAs: (email) => `Conectado como ${email}.`,
  continue: 'Continuar',
  email: 'E-mail',
  password: 'Senha',
  passwordRule: 'Senha (pelo menos 8 caracteres)',
  name: 'Nome',
  signIn: 'Entrar',
  noAccount: 'Não tem uma conta?',
  signUp: 'Cadastre-se',
  createAccount: 'Criar conta',
  haveAccount: 'Já tem uma conta?',
  signInLink: 'Entrar',
  confirmSignOut: 'Tem certeza de que quer sair?',
  formExpired: 'O formulário expirou. Tente de novo.',
  errors: {
    CredentialsSignin: 'E-mail ou senha inválidos',
    TooManyAttempts: 'Tentativas demais sem sucesso. Espere um pouco e tente de novo.',
    EmailTaken: 'Já existe uma conta com este e-mail. Entre com ela.',
    TooManySignups: 'Contas novas demais a partir daqui. Espere um pouco e tente de novo.',
    InvalidEmail: 'Informe um endereço de e-mail válido',
    PasswordTooShort: 'A senha deve ter pelo menos 8 caracteres',
    InvalidName: 'Informe seu nome (no máximo 80 caracteres)',
    Default: 'Algo deu errado. Tente de novo.',
  },
};

/**
 * The Record type demands an entry for each PageLocale, so adding a language there fails to
 * compile until its texts exist. The lang attribute in page() and the header rule in pageLocale()
 * are not covered by that and need their own case.
 */
export const PAGE_TEXTS: Record<PageLocale, PageTexts> = { en, pt };

/**
 * The language of a page: the signed-in account's locale; without an account, the browser's (or web
 * view's) first language, Portuguese for any pt variant, else English.
 */
export function pageLocale(request: FastifyRequest, accountLocale?: string | null): PageLocale {
  // Only the two exact values count; null, undefined or another stored value moves on to the
  // header.
  if (accountLocale === 'pt' || accountLocale === 'en') return accountLocale;
  const header = request.headers['accept-language'];
  // Cuts at the first comma and ignores the q weights: 'pt-BR,pt;q=0.9,en;q=0.8' gives 'pt-br' and
  // so Portuguese, while 'en-US,pt;q=0.5' gives 'en-us' and so English. A missing header ends as
  // an empty string, which also means English.
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim().toLowerCase() ?? '';
  return first.startsWith('pt') ? 'pt' : 'en';
}
