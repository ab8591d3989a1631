// Run as a separate process: tries to open a box and prints the outcome as one JSON line.
//   node --import tsx tryOpenBox.ts <directory> <box name>
import { BoxStore } from '../BoxStore';
import { NodeFileAccess } from '../NodeFileAccess';

const [directory, name] = process.argv.slice(2);
const store = new BoxStore(new NodeFileAccess());
store.init(directory);
try {
  const box = await store.openBox(name);
  console.log(JSON.stringify({ opened: true, length: box.length }));
  await box.close();
} catch (error) {
  console.log(JSON.stringify({ opened: false, error: (error as Error).message }));
}
