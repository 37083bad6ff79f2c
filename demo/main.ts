/** Starts the demo service: `npm start` (after a demo build) or `npm run demo`. */
import { createDemoServer } from './server';
import { demoMerchants, demoStaff } from './sessions';
import { demoSettings } from './settings';

try {
  const demo = await createDemoServer();
  const lines = [
    `Demo service: http://localhost:${demo.port}/`,
    `Serving the app from ${demoSettings.distDir}/${demoSettings.testMode ? ' (test mode)' : ''}`,
    '',
    'Demo sign-in (merchant code / user name / password):',
    ...demoStaff.map((staff) => {
      // A staff entry whose code matches no merchant still gets its line; it then ends at the
      // store name.
      const merchant = demoMerchants.find((m) => m.businessCode === staff.businessCode);
      return `  ${staff.businessCode}  ${staff.userName}  ${staff.password}   ${staff.name}, ${staff.storeName}${merchant ? `, ${merchant.name}` : ''}`;
    }),
    '',
    'Press Ctrl+C to stop.',
  ];
  console.log(lines.join('\n'));

  // Both signals share this handler. The exit waits for `close()` to settle, so the server is shut
  // before the process ends.
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  // An error without a `code` gives undefined here and is printed in full below.
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(`Port ${demoSettings.port} is in use; choose another with DEMO_PORT=...`);
  } else {
    console.error('The demo service could not start:', error);
  }
  // A non-zero exit status lets npm report the failed start.
  process.exit(1);
}
