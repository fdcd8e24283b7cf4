/** The second stateless façade; its routine `isClientActive` is added with the client lookups. */
export class PostAndPut {}
