/** The demo's own settings, from its environment (documented in README). */
function numberFrom(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return process.env[name] !== undefined && Number.isFinite(value) ? value : fallback;
}

export const demoSettings = {
  port: numberFrom('DEMO_PORT', 8080),
  /** Serve the test control routes under /__test/. */
  testMode: process.env.DEMO_TEST_MODE === '1',
  /** 1 sends every app to the default site instead of its own screens. */
  systemType: numberFrom('DEMO_SYSTEM_TYPE', 0),
  /** Switch 230: members shown with their vehicles (1) or their card (0). */
  vehicleSwitch: numberFrom('DEMO_VEHICLE_SWITCH', 1),
  /** Address of the default site; the demo serves one of its own. */
  defaultSite: process.env.DEMO_DEFAULT_SITE ?? '/site/index.html',
  /** The built app to serve. */
  distDir: process.env.DEMO_DIST ?? 'dist',
  /** What the version service answers: "none", "optional", "forced", "nodata" or "error". */
  versionMode: process.env.DEMO_VERSION_MODE ?? 'none',
  /** Who must name the serving employee at a write-off: "store" (each store's rule), "always" or "never". */
  writeOffWaiter: process.env.DEMO_WRITEOFF_WAITER ?? 'store',
  /** Print one line per request. */
  verbose: process.env.DEMO_VERBOSE === '1',
};

const startValues = { ...demoSettings };

/** Puts every setting back to the value it had when the demo started. */
export function resetDemoSettings(): void {
  Object.assign(demoSettings, startValues);
}
