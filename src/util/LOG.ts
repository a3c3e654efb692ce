import { runStatics } from './runStatics';

/** The console switches at the start of a run. */
const startSwitches = () => ({
  /** The switch of LOG: off, and nothing in the game turns it on. */
  LOG_DEBUG: false,
  /** The switch of LOGH: on at start; the adapters turn it off on some hosts (also reached as WindowManager.LOG_ENGINE). */
  LOG_ENGINE: true,
});

/** Console switches of the two print functions. */
export const LogSwitch = startSwitches();
runStatics.define('LogSwitch', () => Object.assign(LogSwitch, startSwitches()));

const MAX_ARGS = 10;

function print(tag: string, args: unknown[]): void {
  if (args.length < 1 || args.length > MAX_ARGS) return;
  console.log(tag, ...args);
}

/** Debug trace, tag "DEBUG_APP"; prints only while LOG_DEBUG is on. 1 to 10 arguments. */
export function LOG(...args: unknown[]): void {
  if (!LogSwitch.LOG_DEBUG) return;
  print('DEBUG_APP', args);
}

/** Engine trace, tag "DEBUG_WX"; prints while LOG_ENGINE (of WindowManager) is on. 1 to 10 arguments. */
export function LOGH(...args: unknown[]): void {
  if (!LogSwitch.LOG_ENGINE) return;
  print('DEBUG_WX', args);
}
