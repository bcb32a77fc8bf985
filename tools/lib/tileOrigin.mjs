// The content security policy's picture sources for an online tile template: the app's
// own origin always, and the tile server's origin when the template names another host.

/** A template without a scheme and host points beside the app: the project's own tiles. */
export function isOwnTemplate(template) {
  return !/^[a-z][a-z\d+.-]*:\/\//i.test(template)
}

/** `img-src` values for a template; `{s}` as the first host label allows every subdomain. */
export function imageSources(template) {
  if (isOwnTemplate(template)) return ["'self'"]
  const origin = template.includes('{s}')
    ? new URL(template.replace('{s}', 'subdomain')).origin.replace('//subdomain.', '//*.')
    : new URL(template).origin
  return ["'self'", origin]
}
