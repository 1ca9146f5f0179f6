import { readdirSync, readFileSync, writeFileSync } from 'node:fs';

/** One process of a browser: its id and whether it is a renderer (where pages and their workers run). */
interface BrowserProcess {
  readonly pid: number;
  readonly renderer: boolean;
}

const read = (path: string): string | null => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
};

/** Every process of the browser started with the profile folder `profileDir`: the browser itself and all it started. */
export function browserProcesses(profileDir: string): BrowserProcess[] {
  const parents = new Map<number, number>();
  const commands = new Map<number, string>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = read(`/proc/${name}/stat`);
    const command = read(`/proc/${name}/cmdline`);
    if (stat === null || command === null) continue;
    // The parent's id is the second field after the command name, which may itself hold spaces.
    parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    commands.set(Number(name), command.split('\0').join(' '));
  }
  const roots = [...commands].filter(([, command]) => command.includes(`--user-data-dir=${profileDir}`) && !command.includes('--type=')).map(([pid]) => pid);
  if (roots.length !== 1) throw new Error(`expected one browser with the profile ${profileDir}, found ${roots.length}`);
  const tree = new Set(roots);
  for (let grown = true; grown; ) {
    grown = false;
    for (const [pid, parent] of parents) {
      if (!tree.has(pid) && tree.has(parent)) {
        tree.add(pid);
        grown = true;
      }
    }
  }
  return [...tree].map((pid) => ({ pid, renderer: commands.get(pid)!.includes('--type=renderer') }));
}

function statusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(read(`/proc/${pid}/status`) ?? '');
  return match ? Number(match[1]) : 0;
}

/** The growth of resident memory one piece of work causes, at its peak, in megabytes. */
export interface MemoryGrowth {
  /** Of the renderer processes, where the page and its workers run. */
  readonly rendererMb: number;
  /** Of every process of the browser. */
  readonly browserMb: number;
}

/**
 * Runs `work` and gives how far the browser's resident memory rose above
 * where it stood before, at its highest: each process's peak is reset
 * first (the kernel's high-water mark), so a copy held only for a moment
 * counts as much as one kept.
 */
export async function peakGrowthDuring<T>(profileDir: string, work: () => Promise<T>): Promise<{ growth: MemoryGrowth; answer: T }> {
  const processes = browserProcesses(profileDir);
  const before = new Map(processes.map(({ pid }) => [pid, statusKb(pid, 'VmRSS')]));
  for (const { pid } of processes) writeFileSync(`/proc/${pid}/clear_refs`, '5');
  const answer = await work();
  let renderer = 0;
  let browser = 0;
  for (const { pid, renderer: isRenderer } of processes) {
    const rise = Math.max(0, statusKb(pid, 'VmHWM') - before.get(pid)!);
    browser += rise;
    if (isRenderer) renderer += rise;
  }
  return { growth: { rendererMb: renderer / 1024, browserMb: browser / 1024 }, answer };
}
