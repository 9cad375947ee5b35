// The chat list. Its module name is the design's, kept on purpose.
import { useLayoutEffect, useState } from 'preact/hooks'
import { DashbaordController } from '../../controller/dashboard_controller'
import { chatList, userProfile } from '../../models/models'
import { css } from '../../platform/design_frame'
import { useController, useKeep, useRestored } from '../../platform/page_context'
import { keptText } from '../../platform/page_memory'
import { TextController } from '../../platform/text_controller'
import type { Source } from '../../platform/use_observable'
import { navigation, type RouteName } from '../../routes/navigation_service'
import { addVerticalSpace } from '../../widgets/helper_widget'
import { CircularPicture } from '../../widgets/ui/circular_picture'
import { SearchIcon } from '../../widgets/ui/icons'
import { Picture } from '../../widgets/ui/picture'
import { TextField } from '../../widgets/ui/text_field'
import s from './dashboard_screen.module.css'

const ADD_PERSON = 'assets/images/add-person.svg'

/** What the chat list opens: the conversation, from any contact. */
export const opens: readonly RouteName[] = ['/chat-screen']

/**
 * The chat list: the user's header, a search field and the six contacts. A tap on a contact opens
 * its conversation.
 *
 * The home shell hands in `tabChoices`, which tells of each choice of tab: the search then starts
 * afresh. The page itself stays, with its scroll position, and is not drawn again for it.
 */
export function DashboardScreen({ tabChoices }: { tabChoices?: Source }) {
  const keptSearch = useRestored('search', keptText)
  const [searchController] = useState(() => new TextController(keptSearch))
  useKeep('search', () => searchController.text)
  const controller = useController(DashbaordController, () => new DashbaordController())

  useLayoutEffect(
    () => tabChoices?.subscribe(() => searchController.clear()),
    [tabChoices, searchController],
  )

  const _onRowTap = (index: number) => {
    const contact = chatList[index]
    if (!contact) return
    // The conversation is drawn only after this handler, so it finds the contact in place.
    navigation.openRoute('/chat-screen')
    controller.selectedImage.value = contact.image
    controller.selectedName.value = contact.name
  }

  return (
    <div class={s.page}>
      {addVerticalSpace(css.h(50))}
      <div class={s.header}>
        {/* The name beside it says who this is: the picture is not read a second time. */}
        <CircularPicture class={s.userPicture} src={userProfile.image} alt="" />
        <span class={s.userName}>{userProfile.name}</span>
        <Picture class={s.addPerson} src={ADD_PERSON} alt="Add person" />
      </div>
      {addVerticalSpace(css.h(15))}
      <TextField
        class={s.search}
        controller={searchController}
        hint="Search"
        inputMode="text"
        enterKeyHint="next"
        autoCapitalize="words"
        autoComplete="off"
        prefix={<SearchIcon />}
      />
      {addVerticalSpace(css.h(15))}
      <ul class={s.list} aria-label="Chats">
        {chatList.map((contact, index) => (
          <li key={contact.name} class={s.item}>
            {/* The row is named by the text it shows, once: the picture is not read. */}
            <button type="button" class={s.row} onClick={() => _onRowTap(index)}>
              <CircularPicture class={s.contactPicture} src={contact.image} alt="" />
              <span class={s.name}>{contact.name}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  )
}
