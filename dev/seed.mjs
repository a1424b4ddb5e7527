// @ts-check
// Accounts of the local stack, one per outcome of the sign-in. Listed in README.md.

/** Same rule as the app's emulator Google sign-in. @param {string} email */
export const devGoogleSub = (email) => `dev-google:${email.trim().toLowerCase()}`;

export const SEED_PASSWORD = 'Quorvo@2026';

/** @type {Array<{ label: string, email: string, password?: string, google?: boolean, profile?: { role: string, name: string } }>} */
export const SEED_ACCOUNTS = [
  {
    label: 'provider',
    email: 'prestador@quorvo.dev',
    password: SEED_PASSWORD,
    profile: { role: 'provider', name: 'Paula Prestadora' },
  },
  {
    label: 'client',
    email: 'contratante@quorvo.dev',
    password: SEED_PASSWORD,
    profile: { role: 'contratante', name: 'Carlos Contratante' },
  },
  { label: 'no profile', email: 'semperfil@quorvo.dev', password: SEED_PASSWORD },
  {
    label: 'Google provider',
    email: 'google.prestador@quorvo.dev',
    google: true,
    profile: { role: 'provider', name: 'Gabriela Google' },
  },
  { label: 'Google without profile', email: 'google.novo@quorvo.dev', google: true },
];

/**
 * Creates the seeded accounts in the emulator (once) and their profiles in the backend.
 * @param {ReturnType<typeof import('./backend.mjs').createBackend>} backend
 */
export async function seed(backend) {
  for (const account of SEED_ACCOUNTS) {
    await seedAccount(backend, account);
    if (account.profile) backend.profiles.set(account.email, { ...account.profile, email: account.email });
  }
}

/**
 * Creates one seeded account unless it is there. Other processes seed the same emulator at the same time,
 * and tests delete what they are given (a Google-only account leaves with the wizard's back arrow): an
 * account that was there when it was made and gone when it was looked up is made again.
 * @param {ReturnType<typeof import('./backend.mjs').createBackend>} backend
 * @param {(typeof SEED_ACCOUNTS)[number]} account
 */
async function seedAccount(backend, account) {
  const uid = `seed-${account.email.split('@')[0]?.replace(/[^a-z0-9]/g, '-')}`;
  for (let attempt = 1; ; attempt++) {
    try {
      if (account.google) {
        const result = await backend.auth.importUsers([
          {
            uid,
            email: account.email,
            emailVerified: true,
            providerData: [
              { providerId: 'google.com', uid: devGoogleSub(account.email), email: account.email },
            ],
          },
        ]);
        if (result.failureCount > 0) throw result.errors[0]?.error ?? new Error('import failed');
      } else {
        await backend.auth.createUser({
          uid,
          email: account.email,
          password: account.password,
          emailVerified: true,
        });
      }
      return;
    } catch (error) {
      // Another process seeded the same emulator first.
      const existing = await backend.auth.getUserByEmail(account.email).catch(() => null);
      if (existing) return;
      if (attempt >= 5) throw error;
    }
  }
}
