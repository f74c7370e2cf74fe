// Icons only the wallet tab draws, kept here rather than in the kit's icon module: that module runs at
// launch, and each icon it names would run with it.
export { default as ArrowDownRight } from 'lucide-react-native/icons/arrow-down-right';
export { default as ArrowUpRight } from 'lucide-react-native/icons/arrow-up-right';
export { default as List } from 'lucide-react-native/icons/list';
