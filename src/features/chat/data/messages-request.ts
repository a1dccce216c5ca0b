/** The paging request of the conversation list and of a message history: pages are numbered from 1. */
export class MessagesRequest {
  constructor(readonly page: number) {}

  toJson(): { page: number } {
    return { page: this.page };
  }
}
