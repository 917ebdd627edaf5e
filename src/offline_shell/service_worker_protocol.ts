/** What a page posts to a new deployment's waiting worker when it may take over now. */
export const takeOverMessage = 'take-over';
