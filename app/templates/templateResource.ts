/**
 * Every template as one resource (`{ texts, parsed }`): the build puts it in place of this value,
 * as a script of its own that the start page fetches beside the app's, so home is built as soon
 * as the app runs. In development there is none, and each template is fetched from its own file.
 */
const templateResource: unknown = undefined;

export default templateResource;
