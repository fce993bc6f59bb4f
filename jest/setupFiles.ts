import { noteReplyChunk, trackRequest } from './requestsInFlight';

// Device modules without an official jest mock that the app's tree loads.
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
    require('react-native-safe-area-context/jest/mock').default,
);

// Restore Node's HTTP globals (see jest/environment.js).
const nodeWebGlobals =
  (globalThis as { __nodeWebGlobals?: Record<string, unknown> }).__nodeWebGlobals ?? {};
for (const [name, value] of Object.entries(nodeWebGlobals)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// Each reply is read to its end on a copy, so a test can wait for the replies of the one before.
const nodeFetch = globalThis.fetch;
const trackedFetch: typeof fetch = (input, init) => {
  const reply = nodeFetch(input, init);
  trackRequest(reply.then((response) => response.clone().arrayBuffer()));
  return reply;
};
Object.defineProperty(globalThis, 'fetch', {
  value: trackedFetch,
  writable: true,
  configurable: true,
});

// React Native's mock of the native view methods never answers measureInWindow, and the option
// pickers open their list only once it has. Answer as a phone does: a field-wide box below the
// header, on a later turn.
type WindowBox = (x: number, y: number, width: number, height: number) => void;
const mockNativeMethods: { measureInWindow: (callback: WindowBox) => void } = jest.requireActual(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;
mockNativeMethods.measureInWindow = (callback) => {
  setTimeout(() => callback(16, 240, 343, 48), 0);
};

// Node has no XMLHttpRequest. xhr2 is one over node:http, but it sends only texts and bytes: a
// FormData body goes as the multipart bytes and boundary that Node's own Response makes of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- xhr2 ships no types or ES module
const NodeXMLHttpRequest: typeof XMLHttpRequest & { ProgressEvent: typeof Event } = require('xhr2');

// xhr2 tells no upload progress; browsers and phones do once the body leaves, which is how a
// broken connection is told from none. Told here when node has handed the whole body on.
function sendAndTellUpload(xhr: XMLHttpRequest, send: () => void, bytes: number): void {
  send();
  const request = (xhr as unknown as { _request?: import('node:http').ClientRequest })._request;
  request?.once('finish', () => {
    const progress = new NodeXMLHttpRequest.ProgressEvent('progress');
    Object.assign(progress, { loaded: bytes, total: bytes, lengthComputable: true });
    xhr.upload.dispatchEvent(progress);
  });
}

class FormDataXMLHttpRequest extends NodeXMLHttpRequest {
  private encoding = false;
  private abortedWhileEncoding = false;

  override send(body?: Document | XMLHttpRequestBodyInit | null): void {
    trackRequest(
      new Promise((resolve) => {
        this.addEventListener('loadend', resolve);
        this.addEventListener('abort', resolve);
      }),
    );
    this.addEventListener('progress', noteReplyChunk);
    if (!(body instanceof FormData)) {
      const bytes = typeof body === 'string' ? Buffer.byteLength(body) : 0;
      sendAndTellUpload(this, () => super.send(body), bytes);
      return;
    }
    const encoded = new Response(body);
    this.setRequestHeader('Content-Type', encoded.headers.get('content-type') ?? '');
    this.encoding = true;
    void encoded.arrayBuffer().then((bytes) => {
      this.encoding = false;
      if (!this.abortedWhileEncoding) {
        sendAndTellUpload(this, () => super.send(Buffer.from(bytes)), bytes.byteLength);
      }
    });
  }

  override abort(): void {
    if (!this.encoding) {
      super.abort();
      return;
    }
    this.abortedWhileEncoding = true;
    this.dispatchEvent(new NodeXMLHttpRequest.ProgressEvent('abort'));
  }
}

Object.defineProperty(globalThis, 'XMLHttpRequest', {
  value: FormDataXMLHttpRequest,
  writable: true,
  configurable: true,
});
