// The pages of a pull, answered from memory by a bare HTTP server in a process of its own: each request
// costs the server no more than writing bytes it already holds. Started with the path of a JSON file
// holding the pages' texts in their order; the first request without "page" gets the first page, a
// request with a page's "nextPage" token the page after it.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { readArray, readMap, readOptionalText, readText } from '@velmo/core';

const [file] = process.argv.slice(2);
if (file === undefined) throw new Error('usage: memory_page_server <pages.json>');
const texts = readArray(JSON.parse(readFileSync(file, 'utf8')), 'pages').map((text, index) =>
  readText(text, `pages[${index}]`),
);
const pages = texts.map((text) => Buffer.from(text));
const byToken = new Map<string, number>();
texts.forEach((text, index) => {
  const next = readOptionalText(readMap(JSON.parse(text), 'page').nextPage, 'nextPage');
  if (next !== undefined) byToken.set(next, index + 1);
});

const server = createServer((request, response) => {
  const token = new URL(request.url ?? '/', 'http://loopback').searchParams.get('page');
  const page = pages[token === null ? 0 : (byToken.get(token) ?? -1)];
  if (page === undefined) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': page.length }).end(page);
});
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (typeof address === 'object' && address !== null) {
    console.log(`Memory page server: http://127.0.0.1:${address.port}`);
  }
});
