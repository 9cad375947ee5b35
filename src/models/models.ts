/** One entry of the sample address book. */
export class ChatListModel {
  readonly image: string
  readonly name: string

  constructor(image: string, name: string) {
    this.image = image
    this.name = name
  }
}

/** The sample address book, in the order the chat list shows it; it never changes. */
export const chatList: readonly ChatListModel[] = Object.freeze([
  new ChatListModel('assets/images/1.png', 'Nadira Quell'),
  new ChatListModel('assets/images/2.png', 'Tirza Mondell'),
  new ChatListModel('assets/images/3.png', 'Corvin Adle'),
  new ChatListModel('assets/images/4.png', 'Osric Palmeno'),
  new ChatListModel('assets/images/5.png', 'Brisa Tolland'),
  new ChatListModel('assets/images/6.png', 'Quillon Serre'),
])

/** The app's own user, as the chat list's header and the profile show them. */
export const userProfile = Object.freeze({ name: 'Dario Vesk', image: 'assets/images/pp.png' })
