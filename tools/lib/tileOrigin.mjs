// The content security policy's picture sources for an online tile template: the app's
// own origin always, and the tile server's origin when the template names another host.

/** `img-src` values for a template; `{s}` as the first host label allows every subdomain. */
export function imageSources(template) {
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(template)) return ["'self'"]
  const origin = template.includes('{s}')
    ? new URL(template.replace('{s}', 'subdomain')).origin.replace('//subdomain.', '//*.')
    : new URL(template).origin
  return ["'self'", origin]
}
