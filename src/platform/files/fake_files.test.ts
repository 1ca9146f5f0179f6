/*
 * Holds the in-memory files to the same contract as the device files, and checks that change times
 * follow the installed clock.
 */
import { afterEach, expect, it } from 'vitest';
import { setClock, systemClock } from '../clock/clock';
import { FakeClock } from '../clock/fake_clock';
import { FakeFiles } from './fake_files';
import { describeFilesPortContract } from './files_port_contract';

// The installed clock is shared module state, so it must not outlast a test.
afterEach(() => setClock(systemClock));

describeFilesPortContract('FakeFiles', () => new FakeFiles());

it('stamps files with the time of the installed clock', async () => {
  const clock = new FakeClock(new Date(2025, 2, 3, 9, 5, 7));
  setClock(clock);
  const files = new FakeFiles();
  await files.writeText('downloads', 'backup_1.sqlite', 'x');
  // One minute later: 09:05:07 becomes 09:06:07.
  clock.advance(60_000);
  await files.writeText('downloads', 'backup_2.sqlite', 'y');
  const times = (await files.list('downloads')).map((entry) => entry.modifiedAt?.getTime());
  expect(times).toEqual([new Date(2025, 2, 3, 9, 5, 7).getTime(), new Date(2025, 2, 3, 9, 6, 7).getTime()]);
});
