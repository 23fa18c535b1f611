/**
 * The document with `script` run before any script of its own: right after
 * the head's start tag, else after the html start tag or the doctype (which
 * must stay first, or the page renders in quirks mode), else at the start.
 */
export function withDocumentStartScript(html: string, script: string): string {
  const element = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const before =
    /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const at = before === null ? 0 : before.index + before[0].length;
  return html.slice(0, at) + element + html.slice(at);
}

/** The response of a document with the script in it; anything but HTML passes unchanged. */
export async function documentWithStartScript(response: Response, script: string): Promise<Response> {
  const type = response.headers.get('Content-Type') ?? '';
  if (!/^text\/html\b/i.test(type) || response.body === null) return response;
  const html = await response.text();
  const headers = new Headers(response.headers);
  headers.delete('Content-Length');
  return new Response(withDocumentStartScript(html, script), {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}
