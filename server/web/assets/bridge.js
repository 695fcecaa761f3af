// The page side of the app's web view: channel posts up, structured calls down. Messages are
// taken only from the frame's parent; nothing the app sends is ever run as script.
(function () {
  'use strict';
  var TAG = 'qv.web';
  var parentOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*';
  var ticketWaits = [];
  var ticket = null;

  function post(message) {
    if (window.parent === window) return;
    message.tag = TAG;
    window.parent.postMessage(message, parentOrigin);
  }

  window.qvBridge = {
    post: function (name, message) {
      post({ kind: 'channel', name: name, message: String(message) });
    },
    /** Resolves with the app's web ticket (null outside the app after a moment). */
    ticket: function () {
      return new Promise(function (resolve) {
        if (ticket) return resolve(ticket);
        ticketWaits.push(resolve);
        setTimeout(function () {
          resolve(ticket);
        }, 3000);
      });
    },
  };

  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || data.tag !== TAG) return;
    if (data.kind === 'askTitle') post({ kind: 'title', id: data.id, value: document.title });
    if (data.kind === 'ticket' && typeof data.ticket === 'string') {
      ticket = data.ticket;
      ticketWaits.splice(0).forEach(function (resolve) {
        resolve(ticket);
      });
    }
    if (data.kind === 'call' && (data.fn === 'callJS' || data.fn === 'photoFailed')) {
      var fn = window[data.fn];
      if (typeof fn === 'function') fn.apply(null, Array.isArray(data.args) ? data.args : []);
    }
  });

  // Links between pages replace the entry, so the page's steps never mix with the app's history.
  document.addEventListener('click', function (event) {
    var link = event.target.closest && event.target.closest('a[href]');
    if (!link || link.origin !== location.origin) return;
    event.preventDefault();
    location.replace(link.href);
  });

  document.addEventListener('DOMContentLoaded', function () {
    if (document.body.dataset.page === 'missing') post({ kind: 'error', detail: '404 ' + location.pathname });
    else post({ kind: 'loaded', href: location.href });
  });
})();
