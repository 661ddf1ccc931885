// The document frame: takes the one document the framing app sends, and shows it in its place.
(function () {
  function receive(event) {
    var data = event.data;
    if (event.source !== window.parent || !data || typeof data.brevaneDocument !== 'string') return;
    window.removeEventListener('message', receive);
    document.open();
    document.write(data.brevaneDocument);
    document.close();
  }
  window.addEventListener('message', receive);
})();
