/*
 * Posts a form body through axios to a throwaway loopback server and logs the runtime's request
 * globals and the adapter setting axios ran with.
 */
import http from 'node:http';
import axios from 'axios';
it('probe', async () => {
  console.log('XHR', typeof XMLHttpRequest, 'fetch', typeof fetch, 'process', Object.prototype.toString.call(process));
  const srv = http.createServer((req, res) => { res.setHeader('content-type','application/json'); res.end('{"a":1}'); });
  // Port 0 means any free port, so it is read back after listening starts.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
  const port = (srv.address() as {port:number}).port;
  const ax = axios.create({ timeout: 6000 });
  const r = await ax.post(`http://127.0.0.1:${port}/x`, 'a=1', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  console.log(r.status, r.data, r.config.adapter);
  srv.close();
});
