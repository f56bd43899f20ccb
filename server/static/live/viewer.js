// The demo viewer's script (see server/src/live/viewer.ts): sign in, join the room's chat, talk.
/* global StompJs */
;(function () {
  const meta = (name) => document.querySelector(`meta[name="${name}"]`).content
  const $ = (id) => document.getElementById(id)
  const api = (path) => `${location.origin}/prod-api${path}`
  // Set by newCode and sent back by join, so the sign-in names the same code picture the page is
  // showing.
  let uuid = ''
  let client = null
  let room = ''

  // Success is judged by the `code` in the JSON body, not by the HTTP status; any value but 200
  // throws, with `msg` as the error text or, when that is empty, e.g. `code 500`.
  async function json(path, init) {
    const answer = await (await fetch(api(path), init)).json()
    if (answer.code !== 200) throw new Error(answer.msg || `code ${answer.code}`)
    return answer
  }

  async function newCode() {
    const answer = await json('/code')
    uuid = answer.uuid
    $('code-img').src = answer.img
  }

  function show(entry) {
    const li = document.createElement('li')
    li.className = 'line'
    const who = document.createElement('span')
    who.className = 'who'
    const rest = document.createElement('span')
    // Number() lets type 1 and "1" both count as a chat line; any other type is shown as an
    // arrival, without its content.
    if (Number(entry.type) === 1) {
      who.textContent = `${entry.nickname}:`
      rest.textContent = ` ${entry.content}`
    } else {
      who.textContent = entry.nickname
      rest.textContent = ' 来了'
      rest.className = 'came'
    }
    li.append(who, rest)
    $('lines').append(li)
  }

  async function join(event) {
    event.preventDefault()
    $('status').textContent = '登录中…'
    try {
      const login = await json('/system/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          username: $('account').value.trim(),
          password: $('password').value,
          code: $('code').value.trim(),
          uuid,
          whichEnd: 1,
          phone: '',
          phoneCode: '',
        }),
      })
      const token = login.data.access_token
      const info = await json('/system/user/getInfo', { headers: { authorization: `Bearer ${token}` } })
      // Set before connect, because onConnect builds its subscriptions from it.
      room = $('room').value.trim()
      // Returns before the socket opens, so a refused chat connection reaches onStompError, not
      // the catch below.
      connect(token, info.user)
    } catch (error) {
      $('status').textContent = `登录失败：${error.message}`
      void newCode()
    }
  }

  function connect(token, user) {
    const socket = `${location.origin.replace(/^http/, 'ws')}${meta('live-socket')}`
    let announced = false
    // A reconnectDelay of 0 turns off the library's automatic reconnect: after a drop the page
    // stays disconnected.
    client = new StompJs.Client({
      brokerURL: socket,
      connectHeaders: { token: meta('live-connect'), login: user.userName, passcode: token },
      reconnectDelay: 0,
      onConnect() {
        $('status').textContent = `已进入 ${room} 的直播间`
        $('join').hidden = true
        $('say').hidden = false
        client.subscribe(`/topic/roomMessage/${room}`, (message) => show(JSON.parse(message.body)))
        // The tip's body is published unchanged as this user's entry, once per connect call;
        // `announced` drops further tips. The room topic is subscribed first, so its listener is
        // already registered by then.
        client.subscribe(`/app/tipMessage/${room}/${user.nickName}`, (message) => {
          if (announced) return
          announced = true
          client.publish({ destination: '/app/roomChat', body: message.body })
        })
      },
      onStompError(frame) {
        $('status').textContent = `聊天连接被拒绝：${frame.headers.message}`
      },
      onWebSocketClose() {
        // The join form is hidden only once connected, so a close before that keeps the refusal
        // text from onStompError on screen.
        if ($('join').hidden) $('status').textContent = '聊天连接已断开'
      },
    })
    client.activate()
  }

  function say(event) {
    event.preventDefault()
    const content = $('line').value.trim()
    // Returning here leaves the typed line in the box, since it is cleared only after publishing.
    if (!content || !client || !client.connected) return
    client.publish({ destination: '/app/roomChat', body: JSON.stringify({ type: 1, nickname: '', content }) })
    $('line').value = ''
  }

  $('join').addEventListener('submit', join)
  $('say').addEventListener('submit', say)
  void newCode()
})()
