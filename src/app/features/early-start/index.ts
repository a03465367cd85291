export { earlyAnswerOr, earlyStartInterceptor } from './early-start-interceptor';
