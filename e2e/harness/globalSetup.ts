import { clearLogs, LOG_DIR, scanLogs } from './logScan';

/** The demo accounts' password of the stand-ins the flows start. */
const DEMO_PASSWORD = process.env.KOLU_DEMO_PASSWORD ?? 'kolu-demo';

export function setup(): void {
  clearLogs();
}

/** After the last flow: no kept line of the run may carry a credential. */
export function teardown(): void {
  const findings = scanLogs([DEMO_PASSWORD]);
  if (findings.length > 0) {
    // The runner only reports an error thrown here; the exit code carries the failure.
    process.exitCode = 1;
    throw new Error(
      `${findings.length} line(s) of the run carry a credential (see ${LOG_DIR}):\n` +
        findings.map((finding) => `${finding.reason}: ${finding.line}`).join('\n'),
    );
  }
}
