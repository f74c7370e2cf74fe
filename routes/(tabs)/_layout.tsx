export { TabsLayout as default } from '../../frame/tabs/TabsLayout';
