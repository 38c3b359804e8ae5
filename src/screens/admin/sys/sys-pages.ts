// The system screens, loaded together on the first visit to any of them.
export { ConfigPage } from './config-page';
export { LogPage } from './log-page';
export { MenuPage } from './menu-page';
export { RolePage } from './role-page';
export { SchedulePage } from './schedule-page';
export { UserPage } from './user-page';
