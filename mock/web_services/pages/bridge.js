// The stand-in services' half of the app's web-view messages: each page reports its start
// and title, reports links of other schemes instead of following them, loads custom-scheme
// resources through the app and calls its named handlers.
(function () {
  var CHANNEL = 'chezhou-web-view';
  var app = window.parent;
  if (app === window) return;
  function post(message) {
    message.channel = CHANNEL;
    // the page does not know the app's address; nothing secret goes this way
    app.postMessage(message, '*');
  }
  post({ type: 'page-start', url: location.href });
  post({ type: 'title', title: document.title });

  document.addEventListener(
    'click',
    function (event) {
      var link = event.target.closest && event.target.closest('a[href]');
      if (!link) return;
      var href = link.getAttribute('href');
      if (/^[a-z][a-z0-9+.-]*:/i.test(href) && !/^https?:/i.test(href)) {
        event.preventDefault();
        post({ type: 'page-start', url: href });
      }
    },
    true,
  );

  var calls = 0;
  var pending = {};
  window.addEventListener('message', function (event) {
    if (event.source !== app) return;
    var m = event.data;
    if (!m || m.channel !== CHANNEL || m.type !== 'result' || !pending[m.id]) return;
    var call = pending[m.id];
    delete pending[m.id];
    if ('error' in m) call.reject(new Error(m.error));
    else call.resolve(m.result);
  });

  window.chezhouWebView = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      calls += 1;
      var id = calls;
      return new Promise(function (resolve, reject) {
        pending[id] = { resolve: resolve, reject: reject };
        post({ type: 'call', id: id, name: name, args: args });
      });
    },
    loadResource: function (url) {
      post({ type: 'scheme', url: url });
    },
  };
})();
