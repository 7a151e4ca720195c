export { canLaunch, launch } from './url_launcher';
