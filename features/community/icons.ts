// Icons only the trainings screens draw. ui/icons is loaded with the tab bar at launch, and every icon it
// names runs then; these come with the screens that draw them.
export { default as Play } from 'lucide-react-native/icons/play';
export { default as Video } from 'lucide-react-native/icons/video';
