import { createServer } from 'node:http';

const port = Number(process.env.PORT ?? 8787);
createServer((req, res) => {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify({ code: 0, msg: 'success', data: req.url }));
}).listen(port, () => console.log(`dev-backend on http://localhost:${port}/api`));
