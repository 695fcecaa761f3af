// What each operator page shows and which channels it posts on.
(function () {
  'use strict';
  var main = document.getElementById('page');
  // Read once at load, so bridge.js must have run before this script.
  var bridge = window.qvBridge;
  var query = new URLSearchParams(location.search);

  // Text is set through textContent, so markup in server data shows as plain characters.
  function el(tag, text, attrs) {
    var node = document.createElement(tag);
    if (text) node.textContent = text;
    Object.keys(attrs || {}).forEach(function (k) {
      node.setAttribute(k, attrs[k]);
    });
    return node;
  }
  // Redraws the page but keeps its heading: the h1 is found before the clearing and put back
  // first.
  function show(nodes) {
    var title = main.querySelector('h1');
    main.replaceChildren();
    if (title) main.appendChild(title);
    nodes.forEach(function (n) {
      main.appendChild(n);
    });
  }
  function button(text, onClick) {
    var b = el('button', text, { type: 'button' });
    b.addEventListener('click', onClick);
    return b;
  }
  // Waits for the app's ticket, and rejects when it comes back null. The JSON is parsed before the
  // status is checked because a refusal carries its message in body.error.
  function api(path) {
    return bridge.ticket().then(function (ticket) {
      if (!ticket) return Promise.reject(new Error('请在App内打开'));
      return fetch('/web-api/' + path, { headers: { authorization: 'Bearer ' + ticket } }).then(
        function (res) {
          return res.json().then(function (body) {
            return res.ok ? body : Promise.reject(new Error(body.error || '加载失败'));
          });
        },
      );
    });
  }
  function failed(error) {
    show([el('p', error.message, { role: 'alert' })]);
  }
  var backButton = function () {
    return button('关闭页面', function () {
      bridge.post('back', '');
    });
  };

  // Keyed by article number; the id from the address is text, and '3' finds key 3 because object
  // keys are strings.
  var ARTICLES = {
    2: {
      title: '隐私政策',
      body: [
        '我们只收集提供服务所必需的信息，并按本政策保护你的个人信息。',
        '你可以在设置中查看、更正或删除你的信息。',
      ],
    },
    3: { title: '用户协议', body: ['使用墨岩探局即表示你同意本协议。', '请文明游戏，尊重其他玩家。'] },
    4: { title: '投稿合作', body: ['欢迎投稿原创剧本，审核通过后即可上架。'] },
    9: {
      title: '充值协议',
      body: ['钻石用于购买应用内的服务，充值成功后不予退还。', '未成年人请在监护人同意后充值。'],
    },
    15: { title: '营业执照', body: ['墨岩探局运营方的营业执照信息。'] },
  };

  // A shared card's page: opened in any browser, without the app's ticket.
  function sharePage(kind) {
    // Returning a function delays the request until the page is chosen, so filling the table below
    // fetches nothing. For 'share-room' opened with ?id=5 the path is
    // /web-api/share/share-room?id=5.
    return function () {
      fetch('/web-api/share/' + kind + location.search)
        .then(function (res) {
          return res.json().then(function (body) {
            return res.ok ? body : Promise.reject(new Error(body.error || '加载失败'));
          });
        })
        .then(function (landing) {
          var nodes = [];
          if (landing.image)
            nodes.push(el('img', '', { class: 'cover share-cover', alt: '', src: landing.image }));
          nodes.push(el('h2', landing.title));
          landing.lines.forEach(function (line) {
            nodes.push(el('p', line));
          });
          nodes.push(el('a', landing.openText, { class: 'open-app', href: landing.appUrl }));
          show(nodes);
        })
        .catch(failed);
    };
  }

  var pages = {
    'share-script': sharePage('share-script'),
    'share-room': sharePage('share-room'),
    'share-join': sharePage('share-join'),
    'read-play': function () {
      var passages = ['雾从码头一路漫进货栈。', '账簿少了三页，秤砣不知去向。'];
      show(
        passages.map(function (text) {
          var p = el('p', text, { class: 'passage' });
          // One flag per passage, held by its own closure, so marking one leaves the others alone.
          var marked = false;
          p.appendChild(
            button('标记', function (event) {
              marked = !marked;
              p.classList.toggle('marked', marked);
              event.target.textContent = marked ? '取消标记' : '标记';
              // Sends the captured passage, not the paragraph's textContent, which would include
              // the button's label.
              bridge.post(marked ? 'addNoteText' : 'removeNoteText', text);
            }),
          );
          return p;
        }),
      );
      bridge.post('isloadSuccess', '1');
    },
    truth: function () {
      api('truth?id=' + encodeURIComponent(query.get('id') || ''))
        .then(function (body) {
          show([el('h2', body.name), el('p', body.truth)]);
          bridge.post('isloadSuccess', '1');
        })
        .catch(function (e) {
          // The app gets the same load signal after a failure, once the error is on screen.
          failed(e);
          bridge.post('isloadSuccess', '1');
        });
    },
    earnings: function () {
      api('me')
        .then(function (me) {
          show([
            el('p', '钻石余额：' + me.diamond_coin),
            button('查看交易记录', function () {
              // The bridge turns messages into strings, so an object must be serialised first or
              // it would arrive as "[object Object]".
              bridge.post(
                'openWeb',
                JSON.stringify({
                  // The app's title bar over the records, so theirs stays away.
                  url: location.origin + '/innerapp/record/index.html?order_type=1&nav=app',
                  hasNavBar: 1,
                }),
              );
            }),
          ]);
        })
        .catch(failed);
    },
    record: function () {
      api('orders')
        .then(function (body) {
          show([el('p', body.count ? '共 ' + body.count + ' 笔充值订单' : '暂无交易记录'), backButton()]);
        })
        .catch(failed);
    },
    approve: function () {
      // The status number is looked up as a text key, hence the quoted '-1'. A status not listed,
      // such as 2, falls back to the under-review text.
      var states = { '-1': '认证未通过，请重新提交', 0: '尚未认证，提交资料成为认证DM', 1: '已认证DM' };
      api('me')
        .then(function (me) {
          show([el('p', states[me.dm_auth_status] || '认证审核中'), backButton()]);
        })
        .catch(failed);
    },
    'new-script': function () {
      var result = el('p', '还没有上传过剧本', { class: 'hint' });
      // The bridge looks these two functions up on window when the app's call arrives, so they are
      // set before the button can be pressed. Both update the same result node, and a later
      // success replaces an earlier failure text.
      window.callJS = function (url) {
        var img = el('img', '', { class: 'cover', alt: '已上传的封面', src: String(url) });
        result.replaceChildren(el('span', '上传成功'), img);
      };
      window.photoFailed = function () {
        result.textContent = '上传失败，请重试';
      };
      show([
        result,
        button('上传封面', function () {
          bridge.post('openPhoto', JSON.stringify({ type: 3 }));
        }),
        backButton(),
      ]);
    },
    contribution: function () {
      show([el('p', '欢迎投稿原创剧本，审核通过后即可上架。'), backButton()]);
    },
    agreement: function () {
      show([
        el('p', '使用墨岩探局即表示你同意本协议。'),
        el('a', '返回帮助中心', { href: '/innerapp/help/index.html' }),
      ]);
    },
    help: function () {
      show([
        el('p', '常见问题与协议。'),
        el('a', '用户协议', { href: '/innerapp/agreement/index.html' }),
        el('p', ''),
        button('投稿合作', function () {
          // Asks the app to open the page, whereas the agreement link above is caught by the
          // bridge and replaces this page.
          bridge.post(
            'openWeb',
            JSON.stringify({ url: location.origin + '/innerapp/contribution/index.html', hasNavBar: 1 }),
          );
        }),
      ]);
    },
    'about-us': function () {
      // "#/answer?appId=…&id=3": the article's number is in the fragment's own query.
      var hash = location.hash;
      // "#/answer?appId=7&id=3" gives '3'. Without a question mark indexOf returns -1, the whole
      // fragment is parsed, no id is found and the not-found text appears.
      var id = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('id');
      var article = ARTICLES[id];
      if (!article) return show([el('p', '文章不存在', { role: 'alert' })]);
      // The bridge answers the app's title request from document.title, so it is updated along
      // with the visible heading, which show then keeps.
      document.title = article.title;
      main.querySelector('h1').textContent = article.title;
      show(
        article.body.map(function (text) {
          return el('p', text);
        }),
      );
    },
    'carrier-terms': function () {
      show([
        el('p', '本页为运营商认证服务条款的示例页面。'),
        el('p', '使用本机号码一键登录即表示你同意本条款。'),
      ]);
    },
    missing: function () {
      show([el('p', '页面不存在', { role: 'alert' })]);
    },
  };

  var barBack = document.querySelector('.bar-back');
  // The bar is optional in the markup, so its absence is not an error.
  if (barBack)
    barBack.addEventListener('click', function () {
      bridge.post('back', '');
    });

  // Must stay last, once the table is filled. The body's data-page picks the entry, and a name
  // without one gets the missing page.
  (pages[document.body.dataset.page] || pages.missing)();
})();
