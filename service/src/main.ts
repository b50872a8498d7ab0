// Command line of the demo service: npm run service -- --port 8090 --db FILE --vehicles 24
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNTS } from './db/seed';
import { DEFAULT_LIMITS } from './http/attempt-limits';
import { defaultConnectionLimits } from './http/connection-limits';
import { DEFAULT_TIME_OUTS } from './http/time-outs';
import { DEFAULT_PLAN_CACHE, DEFAULT_TOTALS_CACHE, defaultWorkerCount } from './work/fleet-workers';
import { DEFAULT_DB, DEFAULT_PORT, DEFAULT_VEHICLES, startDemoService } from './index';

/**
 * Worked out once at load and used twice, so the default printed in the help text is the same
 * figure main falls back to.
 */
const CONNECTIONS = defaultConnectionLimits();

/**
 * The template is filled in as the module loads, so it has to stay below CONNECTIONS. Window and
 * time-outs are divided here into minutes and seconds, and main multiplies them back; a change of
 * unit must be made in both places. The seed's default of 1 is typed here and again in main.
 */
const USAGE = `Quorvel demo tracking service

Options:
  --port N            port to listen on (default ${DEFAULT_PORT}; 0 = any free port)
  --host ADDRESS      address to listen on (default 127.0.0.1)
  --db FILE           SQLite file, created and seeded when missing (default service/data/demo.sqlite)
  --vehicles N        vehicles of the demo account in a new database (default ${DEFAULT_VEHICLES})
  --seed N            seed of the simulated fleet in a new database (default 1)
  --app DIR           serve a built web app from DIR at "/", with a generated config.json
  --otp-code CODE     use this one-time password for every registration (tests)
  --fixed-address URL address of the account operations handed to clients
  --base-address URL  base address ("APIUrl") handed out at sign-in

Limits on attempts, each counted within a sliding window:
  --max-signin-failures N   failed sign-ins per user name (default ${DEFAULT_LIMITS.signInFailuresPerUser})
  --max-address-failures N  failed sign-ins per client address (default ${DEFAULT_LIMITS.signInFailuresPerAddress})
  --max-code-failures N     virtual codes matching no vehicle, per account (default ${DEFAULT_LIMITS.codeFailuresPerAccount})
  --max-otp-tries N         wrong one-time passwords per code sent (default ${DEFAULT_LIMITS.otpTries})
  --max-otp-sends N         one-time passwords sent per mobile number (default ${DEFAULT_LIMITS.otpSendsPerMobile})
  --max-recoveries N        password recovery requests per user name (default ${DEFAULT_LIMITS.recoveriesPerUser})
  --max-registrations N     registrations asked for per client address (default ${DEFAULT_LIMITS.registrationsPerAddress})
  --limit-window MINUTES    the window of these limits (default ${DEFAULT_LIMITS.windowMs / 60_000})

Heavy work (the simulated fleet, reports, PDF files) runs in worker threads:
  --workers N               worker threads: one for live state, the others for reports (default ${defaultWorkerCount()} here)
  --plan-cache N            day plans each worker keeps (default ${DEFAULT_PLAN_CACHE})
  --totals-cache N          totals of past vehicle-days kept for daily and monthly reports (default ${DEFAULT_TOTALS_CACHE})

Slow clients:
  --header-timeout SECONDS  time for the request's headers to arrive (default ${DEFAULT_TIME_OUTS.headerMs / 1000})
  --body-timeout SECONDS    span over which a request body must keep coming (default ${DEFAULT_TIME_OUTS.bodyMs / 1000})
  --body-min-rate BYTES     bytes a second a body must average over each span (default ${DEFAULT_TIME_OUTS.bodyMinRate})

Open connections (idle ones are closed first to make room for new ones):
  --max-connections N               in total (default ${CONNECTIONS.total} here)
  --max-connections-per-address N   from one client address (default ${CONNECTIONS.perAddress})

  --help              show this text`;

/**
 * Undefined means the option was not given, and the fallback is then returned without any check.
 * Zero is accepted, which --port needs; options that must not be zero go through positive instead.
 */
function intOption(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  // Number alone would be too lenient: it turns "" into 0 and accepts "1e3" or "0x10". The pattern
  // lets only digits through, so "-5" and "1.5" are refused and "007" gives 7.
  if (!/^\d+$/.test(value)) {
    console.error(`--${name} must be a whole number`);
    // Status 2 marks a bad option value, while the catch at the end of the file uses 1. The exit
    // is immediate, so no text that failed the test reaches the conversion below.
    process.exit(2);
  }
  return Number(value);
}

/** A whole number of at least 1. */
function positive(name: string, values: Record<string, unknown>, fallback: number): number {
  // The name is both the key looked up and the text of the message, so it must match an option
  // declared in main: a misspelt one reads as undefined and silently yields the fallback. The cast
  // holds because the options read this way are declared as strings.
  const n = intOption(name, values[name] as string | undefined, fallback);
  // The fallback is tested too. A default window of 30,000 ms, for example, would arrive as 0.5
  // minutes and stop the program even with no option given.
  if (n < 1) {
    console.error(`--${name} must be at least 1`);
    process.exit(2);
  }
  return n;
}

// npm runs workspace scripts in the workspace's folder; paths are meant from where it was called.
const callerDir = process.env.INIT_CWD ?? process.cwd();
/**
 * SQLite's ":memory:" is a name, not a path; resolving it would create a file called that.
 * Undefined passes through so that main can still apply DEFAULT_DB. With a caller in /work,
 * "data/x.sqlite" becomes "/work/data/x.sqlite", and an absolute path stays as it is.
 */
const fromCaller = (path: string | undefined) =>
  path === undefined || path === ':memory:' ? path : resolve(callerDir, path);

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option, a missing value or a stray argument throws,
  // which rejects main and ends in the catch below with status 1.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      vehicles: { type: 'string' },
      seed: { type: 'string' },
      app: { type: 'string' },
      'otp-code': { type: 'string' },
      'fixed-address': { type: 'string' },
      'base-address': { type: 'string' },
      'max-signin-failures': { type: 'string' },
      'max-address-failures': { type: 'string' },
      'max-code-failures': { type: 'string' },
      'max-otp-tries': { type: 'string' },
      'max-otp-sends': { type: 'string' },
      'max-recoveries': { type: 'string' },
      'max-registrations': { type: 'string' },
      'limit-window': { type: 'string' },
      workers: { type: 'string' },
      'plan-cache': { type: 'string' },
      'totals-cache': { type: 'string' },
      'header-timeout': { type: 'string' },
      'body-timeout': { type: 'string' },
      'body-min-rate': { type: 'string' },
      'max-connections': { type: 'string' },
      'max-connections-per-address': { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  // Tested before any number is read and before the service starts, so --help works even beside an
  // invalid --port and opens nothing.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // The whole argument is evaluated before the call, so a bad number ends the process before
  // anything is started. Minutes and seconds become milliseconds here: --limit-window 15 gives
  // 900,000 and --body-timeout 20 gives 20,000.
  const service = await startDemoService({
    port: intOption('port', values.port, DEFAULT_PORT),
    host: values.host,
    db: fromCaller(values.db) ?? DEFAULT_DB,
    vehicles: intOption('vehicles', values.vehicles, DEFAULT_VEHICLES),
    seed: intOption('seed', values.seed, 1),
    appDir: fromCaller(values.app),
    otpCode: values['otp-code'],
    fixedAddress: values['fixed-address'],
    baseAddress: values['base-address'],
    limits: {
      signInFailuresPerUser: positive(
        'max-signin-failures',
        values,
        DEFAULT_LIMITS.signInFailuresPerUser,
      ),
      signInFailuresPerAddress: positive(
        'max-address-failures',
        values,
        DEFAULT_LIMITS.signInFailuresPerAddress,
      ),
      codeFailuresPerAccount: positive(
        'max-code-failures',
        values,
        DEFAULT_LIMITS.codeFailuresPerAccount,
      ),
      otpTries: positive('max-otp-tries', values, DEFAULT_LIMITS.otpTries),
      otpSendsPerMobile: positive('max-otp-sends', values, DEFAULT_LIMITS.otpSendsPerMobile),
      recoveriesPerUser: positive('max-recoveries', values, DEFAULT_LIMITS.recoveriesPerUser),
      registrationsPerAddress: positive(
        'max-registrations',
        values,
        DEFAULT_LIMITS.registrationsPerAddress,
      ),
      windowMs: positive('limit-window', values, DEFAULT_LIMITS.windowMs / 60_000) * 60_000,
    },
    workers: positive('workers', values, defaultWorkerCount()),
    planCache: positive('plan-cache', values, DEFAULT_PLAN_CACHE),
    totalsCache: positive('totals-cache', values, DEFAULT_TOTALS_CACHE),
    timeOuts: {
      headerMs: positive('header-timeout', values, DEFAULT_TIME_OUTS.headerMs / 1000) * 1000,
      bodyMs: positive('body-timeout', values, DEFAULT_TIME_OUTS.bodyMs / 1000) * 1000,
      bodyMinRate: positive('body-min-rate', values, DEFAULT_TIME_OUTS.bodyMinRate),
    },
    connections: {
      total: positive('max-connections', values, CONNECTIONS.total),
      perAddress: positive('max-connections-per-address', values, CONNECTIONS.perAddress),
    },
  });
  const signIn = DEMO_ACCOUNTS.map((a) => `${a.username} / ${a.password}`).join(' or ');
  // Port and addresses are read back from the running service, not from the options, because
  // --port 0 does not say which port was picked.
  console.log(`Quorvel demo service listening on port ${service.port}`);
  console.log(`  account operations: ${service.fixedAddress}mobapp/`);
  console.log(`  data operations:    ${service.baseAddress}`);
  // Without --app there is no page to open, so only the accounts are listed.
  if (values.app) {
    console.log(`\n  Open ${service.fixedAddress} and sign in as ${signIn}\n`);
  } else {
    console.log(`  demo accounts:      ${signIn}`);
  }
  // The exit waits for close to finish. A listener replaces Node's default of ending on these
  // signals, so the handler has to exit by itself.
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  // Registered only once the service has started; a signal during start-up still ends the process
  // at once.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Failures of option parsing and of start-up both arrive here. Only the message of an Error is
// printed, without its stack, and the explicit exit keeps a half-started service from holding the
// process open.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
