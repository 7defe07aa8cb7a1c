// Records a trail in its own process, one point every 15 m due north, and says after each
// point is stored how many are; the test kills it while it writes.
import { NodeByteDirectory } from '#/platform/node';
import { BoxStore } from '#/storage';
import { TrailPointAdapter } from '#/navigation/trail/model';
import { TrailRecorder } from '#/navigation/trail/store';
import { T0, fixAt } from './walk-fixes';

const [dir] = process.argv.slice(2);

async function main(): Promise<void> {
  const boxes = new BoxStore(new NodeByteDirectory(dir!));
  boxes.registerAdapter(new TrailPointAdapter());
  const recorder = new TrailRecorder({
    boxes,
    debugLog: { log: (line) => process.stderr.write(`${line}\n`) },
    clock: { nowMicros: () => T0 * 1000 },
  });
  recorder.setRecording(true);
  for (let i = 0; ; i++) {
    recorder.record(fixAt(i * 15, i, 4 + (i % 7)));
    await recorder.idle();
    process.stdout.write(`${recorder.state.points.length}\n`);
  }
}

void main();
