import ChatScreen from '../features/chat/screens/ChatScreen';
import ImageViewScreen from '../features/chat/screens/ImageViewScreen';
import VideoPlayerScreen from '../features/chat/screens/VideoPlayerScreen';
import DashboardScreen from '../features/home/screens/DashboardScreen';
import ProfileScreen from '../features/profile/screens/ProfileScreen';
import ProfileAnotherScreen from '../features/profileAnother/screens/ProfileAnotherScreen';
import DataProtectionScreen from '../features/settings/screens/DataProtectionScreen';
import SettingsScreen from '../features/settings/screens/SettingsScreen';
import { inLayout } from './ScreenLayout';

export const DashboardTab = inLayout(DashboardScreen);
export const ProfileTab = inLayout(ProfileScreen);
export const SettingsTab = inLayout(SettingsScreen);
export const ChatRoute = inLayout(ChatScreen);
export const DataProtectionRoute = inLayout(DataProtectionScreen);
export const ProfileAnotherRoute = inLayout(ProfileAnotherScreen);
export const ImageViewRoute = inLayout(ImageViewScreen);
export const VideoPlayerRoute = inLayout(VideoPlayerScreen);
