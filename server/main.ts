// `npm run server`: the stand-in marketplace on 127.0.0.1:PORT (default 8787).
import { buildServer } from './app';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PIN, DEMO_ACCOUNTS, OTHER_ACCOUNTS } from './seed';
import { formatPhone } from './features/auth/phone';

async function main(): Promise<void> {
  const port = Number(process.env.PORT) || 8787;
  const app = await buildServer({ logRequests: process.env.LOG_REQUESTS === '1' });
  await app.listen({ host: '127.0.0.1', port });
  const url = `http://127.0.0.1:${port}`;
  const password = process.env.DEMO_PASSWORD
    ? 'the value of DEMO_PASSWORD'
    : `"${DEFAULT_DEMO_PASSWORD}" (set DEMO_PASSWORD to change it)`;
  const pin = process.env.DEMO_PIN
    ? 'the value of DEMO_PIN'
    : `"${DEFAULT_DEMO_PIN}" (set DEMO_PIN to change it)`;
  console.log(`Trevanta stand-in server: ${url}  (API ${url}/api/v1)`);
  if (app.trv.faults) console.log('Test facilities ON (/__test/*)');
  console.log(`Demo logins — password ${password}; login PIN ${pin} where the account has one:`);
  const line = (account: (typeof DEMO_ACCOUNTS)[number]) => {
    const notes = [account.role, account.hasPin ? 'PIN' : 'no PIN', `KYC ${account.kyc}`];
    if (!account.emailVerified) notes.push('e-mail unverified');
    if (!account.phoneVerified) notes.push('phone unverified');
    console.log(`  ${account.email.padEnd(30)} ${formatPhone(account.phone)}  ${notes.join(', ')}`);
  };
  DEMO_ACCOUNTS.forEach(line);
  console.log('Other seeded accounts (same password):');
  OTHER_ACCOUNTS.forEach(line);
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
