// The screens after onboarding. They come in a script of their own, which a first visit fetches
// once onboarding is in (routes.ts), so that the first screen waits only for what it shows.
export { LoginScreen } from '../screens/auth/login_screen'
export { RegistrationScreen } from '../screens/auth/registration_screen'
export { ChatScreen } from '../screens/bottom_nav/chat_screen'
export { ProfileScreen } from '../screens/bottom_nav/profile_screen'
export { CallScreen } from '../screens/call_screen/call1_screen'
export { CallScreenWithImage } from '../screens/call_screen/call2_screen'
export { GroupCallScreen } from '../screens/call_screen/group_call'
export { DashboardScreen } from '../screens/dashboard_screen/dashboard_screen'
export { BottomNav } from '../widgets/bottom_navbar_widget'
export { holdPicturesAhead } from './pictures_ahead'
