import type { ComponentChild, TargetedKeyboardEvent } from 'preact'
import { useEffect, useId, useRef, useState } from 'preact/hooks'
import { BottomController } from '../controller/bottom_nav_controller'
import { whenIdleAtRest } from '../platform/idle_at_rest'
import { isPlainKey } from '../platform/keys'
import { afterNextFrame } from '../platform/next_frame'
import { useController, useKeep, usePage, usePageName, useRestored } from '../platform/page_context'
import { keptChoice } from '../platform/page_memory'
import { useObservable, useSource } from '../platform/use_observable'
import type { RouteName } from '../routes/navigation_service'
import { ProfileScreen, opens as profileOpens } from '../screens/bottom_nav/profile_screen'
import {
  opens as chatListOpens,
  DashboardScreen,
} from '../screens/dashboard_screen/dashboard_screen'
import s from './bottom_navbar_widget.module.css'
import { classNames } from './ui/class_names'

interface Tab {
  readonly label: string
  readonly icon: string
  readonly activeIcon: string
}

/** The shell's tabs, in bar order; the index is what `BottomController` holds. */
const tabs: readonly Tab[] = [
  {
    label: 'Chats',
    icon: 'assets/images/message.svg',
    activeIcon: 'assets/images/message-active.svg',
  },
  {
    label: 'Profile',
    icon: 'assets/images/profile.svg',
    activeIcon: 'assets/images/profile-active.svg',
  },
]

const tabIndices = tabs.map((_, index) => index)

/** What the shell opens: what its tabs' pages open. Its bar only switches between them. */
export const opens: readonly RouteName[] = [...chatListOpens, ...profileOpens]

/** The home shell: the chat list or the profile above the bar that switches between them. */
export function BottomNav() {
  const keptTab = useRestored('tab', (kept) => keptChoice(kept, tabIndices))
  const controller = useController(BottomController, () => new BottomController(keptTab))
  useKeep('tab', () => controller.selectedIndex.value)
  // Tabs and panels point at each other by id; a second shell during a transition needs its own.
  const id = useId()
  return (
    <div class={s.shell}>
      <TabBody controller={controller} id={id} />
      {buildBottomNavigationMenu(controller, id)}
    </div>
  )
}

/** The bar section: it follows the selected tab on its own. The name is the design's. */
function buildBottomNavigationMenu(controller: BottomController, id = 'home'): ComponentChild {
  return <BottomBar controller={controller} id={id} />
}

/**
 * Both tab pages stay mounted, so the hidden one keeps its state (the chat list its scroll
 * position); only the selected one is drawn and reachable.
 */
function TabBody({ controller, id }: { controller: BottomController; id: string }) {
  const selected = controller.selectedIndex
  useSource(selected)
  // The shell is named after the tab on show.
  usePageName(tabs[selected.value]?.label ?? '')
  // The tab on show is drawn with the shell; the other waits until the shell has come in and the
  // browser is idle, so that opening the shell costs one tab's work, not two. Once drawn, a tab
  // stays drawn.
  const shown = useRef(new Set<number>())
  shown.current.add(selected.value)
  const [idleCame, setIdleCame] = useState(false)
  const navigation = usePage()?.navigation
  useEffect(() => whenIdleAtRest(navigation, () => setIdleCame(true)), [navigation])
  // The page chosen is shown in the tap's own frame, and turns live (the other inert) in the next:
  // inertness passes to every element of a page, and restyling both pages whole in the tap's frame
  // held its answer back. Meanwhile a tap would pass through the page shown, still inert, to the one
  // hidden beneath it: a cover over both takes it.
  const [live, setLive] = useState(selected.value)
  useEffect(() => {
    const chosen = selected.value
    return afterNextFrame(() => setLive(chosen), 100)
  }, [selected.value])
  // Made once: a choice of tab shows one page and hides the other, and draws neither again. Every
  // notification of the tab counts, also a tap on the tab already shown: the chat list starts its
  // search afresh on each of them.
  const [panels] = useState(() => [
    <DashboardScreen key="chats" tabChoices={selected} />,
    <ProfileScreen key="profile" />,
  ])
  return (
    <div class={classNames(s.body, live !== selected.value && s.turning)}>
      {panels.map((panel, index) => {
        const hidden = index !== selected.value
        return (
          <div
            key={tabs[index]?.label}
            class={classNames(s.panel, hidden && s.hidden)}
            role="tabpanel"
            id={`${id}-panel-${index}`}
            aria-labelledby={`${id}-tab-${index}`}
            inert={index !== live}
            aria-hidden={hidden ? 'true' : undefined}
          >
            {idleCame || shown.current.has(index) ? panel : null}
          </div>
        )
      })}
    </div>
  )
}

function BottomBar({ controller, id }: { controller: BottomController; id: string }) {
  const selected = useObservable(controller.selectedIndex)
  const buttons = useRef<(HTMLButtonElement | null)[]>([])
  // The one tab that Tab reaches: the selected one, or the one focus last moved to under that
  // selection (by the arrows, a screen reader, a script).
  const [moved, setMoved] = useState<{ to: number; under: number }>()
  const rover = moved?.under === selected ? moved.to : selected
  // A tap focuses its tab on the way to choosing it, and the choice moves the Tab stop there: the
  // focus leaves it be, so that the tap draws the bar once, not once more in its first events.
  const pressed = useRef(false)

  const moveTo = (index: number) => {
    if (index !== rover) setMoved({ to: index, under: selected })
  }
  const onKeyDown = (event: TargetedKeyboardEvent<HTMLDivElement>) => {
    if (!isPlainKey(event)) return
    const focused = buttons.current.indexOf(event.target as HTMLButtonElement)
    const next = tabAfterKey(event.key, focused < 0 ? rover : focused, tabs.length)
    if (next === undefined) return
    event.preventDefault()
    moveTo(next)
    buttons.current[next]?.focus()
  }

  return (
    <div class={s.frame}>
      <div
        class={s.bar}
        role="tablist"
        aria-label="Home"
        onKeyDown={onKeyDown}
        onPointerDown={() => {
          pressed.current = true
        }}
      >
        {tabs.map((tab, index) => {
          const active = index === selected
          return (
            <button
              key={tab.label}
              ref={(element) => {
                buttons.current[index] = element
              }}
              type="button"
              role="tab"
              id={`${id}-tab-${index}`}
              aria-selected={active ? 'true' : 'false'}
              aria-controls={`${id}-panel-${index}`}
              tabIndex={index === rover ? 0 : -1}
              class={classNames(s.tab, active && s.selected)}
              onFocus={() => {
                if (!pressed.current) moveTo(index)
                pressed.current = false
              }}
              onClick={() => {
                pressed.current = false
                if (moved) setMoved(undefined)
                controller.changeSelectedIndex(index)
              }}
            >
              <img
                class={s.icon}
                src={active ? tab.activeIcon : tab.icon}
                alt=""
                draggable={false}
              />
              <span class={s.label}>{tab.label}</span>
            </button>
          )
        })}
      </div>
    </div>
  )
}

/** Arrows move on round the tabs, Home and End go to the ends; Enter and Space choose, as buttons do. */
function tabAfterKey(key: string, current: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count
    case 'ArrowLeft':
      return (current - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return undefined
  }
}
