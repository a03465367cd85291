export { BringControl } from './components/bring-control';
export { BringModule } from './bring-module';
