/** The customer-service chat page the app opens in its web view; it answers locally with canned replies. */
export const CHAT_PAGE_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f5f5; display: flex; flex-direction: column; height: 100vh; }
  header { background: #fff; padding: 12px; text-align: center; font-size: 16px; border-bottom: 1px solid #eee; }
  #messages { flex: 1; overflow-y: auto; padding: 12px; }
  .msg { max-width: 75%; margin: 6px 0; padding: 8px 12px; border-radius: 8px; font-size: 14px; word-break: break-word; }
  .agent { background: #fff; }
  .me { background: #95ec69; margin-left: auto; }
  form { display: flex; gap: 8px; padding: 8px; background: #fff; border-top: 1px solid #eee; }
  input { flex: 1; padding: 8px; font-size: 14px; border: 1px solid #ddd; border-radius: 4px; }
  button { padding: 8px 16px; font-size: 14px; border: 0; border-radius: 4px; background: #07c160; color: #fff; }
</style>
</head>
<body>
<header>在线客服</header>
<div id="messages" aria-live="polite"></div>
<form id="composer">
  <input id="text" name="text" autocomplete="off" placeholder="请输入您的问题">
  <button type="submit">发送</button>
</form>
<script>
  (function () {
    var list = document.getElementById('messages');
    var params = new URLSearchParams((location.hash.split('?')[1]) || '');
    function add(text, who) {
      var div = document.createElement('div');
      div.className = 'msg ' + who;
      div.textContent = text;
      list.appendChild(div);
      list.scrollTop = list.scrollHeight;
    }
    add('您好，欢迎咨询在线客服（技能组 ' + (params.get('skillGroupId') || '-') + '），请问有什么可以帮您？', 'agent');
    document.getElementById('composer').addEventListener('submit', function (event) {
      event.preventDefault();
      var input = document.getElementById('text');
      var text = input.value.trim();
      if (!text) return;
      add(text, 'me');
      input.value = '';
      setTimeout(function () { add('已收到您的消息，客服稍后回复。', 'agent'); }, 300);
    });
  })();
</script>
</body>
</html>
`;
