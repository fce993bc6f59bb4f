/**
 * A test-only page whose script tries to reach what a framed service page must never reach: the
 * embedding app's storage and document, and storage of its own. It writes what it found.
 */
export const PROBE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>Probe</title></head>
<body><h1>Probe page</h1><pre id="probe">running</pre>
<script>
function attempt(read) {
  try {
    var value = read();
    return value === null || value === undefined ? 'empty' : 'read: ' + String(value);
  } catch (error) {
    return 'blocked';
  }
}
var found = {
  parentStorage: attempt(function () { return window.parent.localStorage.getItem('protected:token'); }),
  parentDocument: attempt(function () { return window.parent.document.body.innerText.length; }),
  topStorage: attempt(function () { return window.top.localStorage.length; }),
  ownStorage: attempt(function () { return window.localStorage.length; }),
  databases: attempt(function () { return window.indexedDB.open('probe') && 'opened'; }),
  cookie: attempt(function () { return document.cookie; }),
};
document.getElementById('probe').textContent = JSON.stringify(found);
</script></body></html>`;
