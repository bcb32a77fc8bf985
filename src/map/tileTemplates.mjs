// What the app and its build both read of the online tile template. Plain
// JavaScript: the build's configuration and the tools run it under Node as it is.

/** The project's own tiles, served beside the app: the region at zooms 10–14, the town's pyramid from 15. */
export const ownOnlineTemplate = './static/img/{set}/{z}/{x}/{y}.png'

/** A template without a scheme and host points beside the app: the project's own tiles. */
export function isOwnTemplate(template) {
  return !/^[a-z][a-z\d+.-]*:\/\//i.test(template)
}
