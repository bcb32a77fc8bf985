// The content security policy's picture sources for an online tile template: the app's
// own origin always, and the tile server's origin when the template names another host.
import { isOwnTemplate } from '../../src/map/tileTemplates.mjs'

/** `img-src` values for a template; `{s}` as the first host label allows every subdomain. */
export function imageSources(template) {
  if (isOwnTemplate(template)) return ["'self'"]
  const origin = template.includes('{s}')
    ? new URL(template.replace('{s}', 'subdomain')).origin.replace('//subdomain.', '//*.')
    : new URL(template).origin
  return ["'self'", origin]
}
