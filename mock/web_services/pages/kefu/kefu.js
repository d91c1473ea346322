// The stand-in's customer-service chat: greets the visitor by name and answers every
// question with the same short reply.
(function () {
  const query = new URLSearchParams(location.search);
  const name = query.get('visiter_name');
  if (name) {
    // Set through textContent, so markup in the name shows as plain text; without a name the
    // page's own greeting stays.
    document.getElementById('greeting').textContent =
      name + '，您好，欢迎咨询澈舟客服，请问有什么可以帮您？';
  }
  const log = document.getElementById('log');
  function say(text, mine) {
    const item = document.createElement('li');
    item.className = 'kefu-msg ' + (mine ? 'kefu-msg--me' : 'kefu-msg--them');
    const face = document.createElement('span');
    face.className = 'kefu-face';
    face.textContent = mine ? '🙂' : '🎧';
    const bubble = document.createElement('p');
    bubble.textContent = text;
    item.append(face, bubble);
    log.append(item);
    // Runs after the append, since scrollHeight must already include the new message.
    log.scrollTop = log.scrollHeight;
  }
  function ask(text) {
    if (!text) return;
    say(text, true);
    setTimeout(function () {
      say('收到，客服正在为您查询，请稍候～', false);
    }, 400);
  }
  document.getElementById('form').addEventListener('submit', function (e) {
    // Submitting would reload the page and lose the conversation.
    e.preventDefault();
    const input = document.getElementById('text');
    ask(input.value.trim());
    input.value = '';
  });
  // One listener serves the quick-question buttons; a click on the gaps between them is ignored,
  // and a button's text is the question.
  document.getElementById('quick').addEventListener('click', function (e) {
    if (e.target.tagName === 'BUTTON') ask(e.target.textContent);
  });
})();
