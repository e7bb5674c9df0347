// A process that holds idle connections to the portal, so that more of them can be open at
// once than one process has file handles for. Arguments: the port, the connections per
// address, then the loopback addresses they come from. It opens them a hundred at a time
// (a burst of thousands would overflow the listening socket's queue, and the kernel would
// drop what the portal never saw), prints "ready" once every one is open or refused, and
// holds them until its input ends.
import { connect, type Socket } from 'node:net';

const [port = '0', perAddress = '0', ...addresses] = process.argv.slice(2);
const sockets: Socket[] = [];
const wanted = addresses.flatMap((address) => new Array<string>(Number(perAddress)).fill(address));
let opened = 0;

function open(address: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: address });
    sockets.push(socket);
    socket.once('connect', () => {
      opened += 1;
      resolve();
    });
    socket.once('error', () => resolve());
  });
}

for (let start = 0; start < wanted.length; start += 100) {
  await Promise.all(wanted.slice(start, start + 100).map(open));
}
process.stdout.write(`ready ${opened}\n`);
process.stdin.resume();
process.stdin.once('end', () => {
  for (const socket of sockets) socket.destroy();
  process.exit(0);
});
