// The conversation. Its module name and folder are the design's, kept on purpose: it is no tab.
import { useRef, useState } from 'preact/hooks'
import { DashbaordController } from '../../controller/dashboard_controller'
import { chatList } from '../../models/models'
import { css } from '../../platform/design_frame'
import { useKeyboardInset } from '../../platform/keyboard_inset'
import type { Observable } from '../../platform/observable'
import { useController, useKeep, usePageName, useRestored } from '../../platform/page_context'
import { keptFields, keptText } from '../../platform/page_memory'
import { TextController } from '../../platform/text_controller'
import { useObservable } from '../../platform/use_observable'
import type { RouteName } from '../../routes/navigation_service'
import { addHorizontalSpace } from '../../widgets/helper_widget'
import { AppBar, BackButton } from '../../widgets/ui/app_bar'
import { CircularPicture } from '../../widgets/ui/circular_picture'
import { OneLineText } from '../../widgets/ui/one_line_text'
import { Picture } from '../../widgets/ui/picture'
import { TextField } from '../../widgets/ui/text_field'
import s from './chat_screen.module.css'

/** The conversation's own pictures: the app bar's, the "online" mark and the input bar's. */
const icons = {
  phone: 'assets/images/phone.svg',
  video: 'assets/images/video.svg',
  online: 'assets/images/online.svg',
  camera: 'assets/images/camera.svg',
  image: 'assets/images/image.svg',
  microphone: 'assets/images/microphone.svg',
  emoji: 'assets/images/emoji-emotions.png',
  send: 'assets/images/send.svg',
}

/** Every contact's picture, among which the conversation's two pictures of its contact choose. */
const contactPictures = chatList.map((contact) => contact.image)

/** The conversation opens nothing: its back arrow goes back, and the call pictures do not act. */
export const opens: readonly RouteName[] = []

/**
 * The conversation with the contact chosen last in the chat list: one sample message and an input
 * bar. Nothing typed here is sent anywhere. The page is made ahead while the chat list is on top,
 * before anyone is chosen, and follows the choice: a tap on a contact only fills in its name and
 * shows its picture.
 */
export function ChatScreen() {
  const kept = useRestored('conversation', keptFields)
  const [messageController] = useState(() => new TextController(keptText(kept?.message)))
  const controller = useController(DashbaordController, () => new DashbaordController())
  // Brought back after a reload, the conversation chooses its contact again: the chat list has
  // chosen nobody yet in this load. Made ahead, it shows whoever the chat list chooses next.
  useState(() => {
    const contact = chatList.find((entry) => entry.name === kept?.contact)
    if (!contact) return
    controller.selectedImage.value = contact.image
    controller.selectedName.value = contact.name
  })
  useKeep('conversation', () => ({
    contact: controller.selectedName.value,
    message: messageController.text,
  }))
  const image = controller.selectedImage
  const name = controller.selectedName

  const page = useRef<HTMLDivElement>(null)
  const inputBar = useRef<HTMLDivElement>(null)
  useKeyboardInset(page, inputBar)

  return (
    <div class={s.page} ref={page}>
      <AppBar
        class={s.appBar}
        leading={<BackButton color="#000000" />}
        title={<ContactTitle image={image} name={name} />}
        actions={
          <>
            <Picture class={s.action} src={icons.phone} alt="Voice call" />
            {addHorizontalSpace(css.w(19.1))}
            <Picture class={s.action} src={icons.video} alt="Video call" />
            {addHorizontalSpace(css.w(36))}
          </>
        }
      />
      <ul class={s.messages} aria-label="Messages">
        <li class={s.message}>
          <ContactPicture image={image} name={name} />
          {addHorizontalSpace(css.w(17))}
          <span>Hello!</span>
        </li>
      </ul>
      <div class={s.inputBar} ref={inputBar}>
        {addHorizontalSpace(css.w(36.1))}
        <Picture class={s.tool} src={icons.camera} alt="Take photo" />
        {addHorizontalSpace(css.w(16.8))}
        <Picture class={s.tool} src={icons.image} alt="Attach picture" />
        {addHorizontalSpace(css.w(25.9))}
        <Picture class={s.tool} src={icons.microphone} alt="Record voice message" />
        {addHorizontalSpace(css.w(10.5))}
        <TextField
          class={s.messageField}
          controller={messageController}
          hint="Type here"
          inputMode="text"
          enterKeyHint="done"
          autoCapitalize="sentences"
          suffix={<Picture class={s.emoji} src={icons.emoji} alt="Choose emoji" />}
        />
        {addHorizontalSpace(css.w(16.1))}
        <Picture class={s.tool} src={icons.send} alt="Send" />
      </div>
    </div>
  )
}

/**
 * The app bar's title: the contact's picture, the name on one line and the "online" line. The
 * picture beside the name is not read a second time; before any contact there is no name, and so
 * no heading either, only its empty line. A name cut only by a reader's wider text spacing wraps.
 */
function ContactTitle({ image, name }: { image: Observable<string>; name: Observable<string> }) {
  const value = useObservable(name)
  // The page is named after its contact, once there is one.
  usePageName(value || undefined)
  return (
    <div class={s.title}>
      <CircularPicture
        class={s.contactPicture}
        src={useObservable(image)}
        alt=""
        among={contactPictures}
      />
      <div class={s.titleText}>
        {value ? <OneLineText as="h1" class={s.name} text={value} /> : <div class={s.name} />}
        <div class={s.status}>
          <Picture class={s.online} src={icons.online} alt="" />
          {addHorizontalSpace(css.w(3))}
          <span>online</span>
        </div>
      </div>
    </div>
  )
}

/** The sender's picture beside the message: no name is written there, so the picture carries it. */
function ContactPicture({ image, name }: { image: Observable<string>; name: Observable<string> }) {
  return (
    <CircularPicture
      class={s.contactPicture}
      src={useObservable(image)}
      alt={useObservable(name)}
      among={contactPictures}
    />
  )
}
