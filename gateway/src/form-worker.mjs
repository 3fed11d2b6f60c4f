// Parses one large form body in a thread of its own: { body, pictureFields } in, { fields, pictures } or
// { error } out. The body comes and the pictures go back as transferred memory, without a copy.
import { parentPort } from 'node:worker_threads';
import { parseFormBody } from './form-body.mjs';

/** Whether a view can be handed over whole: a small Buffer lives in a shared pool, which must stay here. */
const ownsItsMemory = (view) => view.byteOffset === 0 && view.byteLength === view.buffer.byteLength;

parentPort.once('message', ({ body, pictureFields }) => {
  try {
    const form = parseFormBody(body, pictureFields);
    const transfer = [];
    for (const [name, bytes] of Object.entries(form.pictures)) {
      if (!bytes) continue;
      const own = ownsItsMemory(bytes) ? bytes : new Uint8Array(bytes);
      form.pictures[name] = own;
      transfer.push(own.buffer);
    }
    parentPort.postMessage(form, transfer);
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
