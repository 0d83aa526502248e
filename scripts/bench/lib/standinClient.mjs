/** One browser of the stand-in at `base`: its own session cookie, forms and JSON posted as the app posts them. */
export function standinClient(base) {
  let cookie = '';
  const call = async (path, body, type) => {
    const res = await fetch(base + '/business' + path, { method: 'POST', headers: { 'content-type': type, ...(cookie ? { cookie } : {}) }, body });
    const set = res.headers.get('set-cookie');
    if (set) cookie = set.includes('Max-Age=0') ? '' : set.split(';')[0];
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  };
  return {
    form: (path, data) => call(path, new URLSearchParams(data).toString(), 'application/x-www-form-urlencoded; charset=UTF-8'),
    json: (path, data) => call(path, JSON.stringify(data), 'application/json;charset=UTF-8'),
  };
}
