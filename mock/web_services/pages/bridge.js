// The stand-in services' half of the app's web-view messages: each page reports its start
// and title, reports links of other schemes instead of following them, loads custom-scheme
// resources through the app and calls its named handlers.
(function () {
  const CHANNEL = 'chezhou-web-view';
  const app = window.parent;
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
      const link = event.target.closest && event.target.closest('a[href]');
      if (!link) return;
      const href = link.getAttribute('href');
      if (/^[a-z][a-z0-9+.-]*:/i.test(href) && !/^https?:/i.test(href)) {
        event.preventDefault();
        post({ type: 'page-start', url: href });
      }
    },
    true,
  );

  let calls = 0;
  const pending = {};
  window.addEventListener('message', function (event) {
    if (event.source !== app) return;
    const m = event.data;
    if (!m || m.channel !== CHANNEL || m.type !== 'result' || !pending[m.id]) return;
    const call = pending[m.id];
    delete pending[m.id];
    if ('error' in m) call.reject(new Error(m.error));
    else call.resolve(m.result);
  });

  window.chezhouWebView = {
    callHandler: function (name, ...args) {
      calls += 1;
      const id = calls;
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
