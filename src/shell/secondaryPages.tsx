// The pages outside the home feed that use no gestures, in one chunk fetched when the first of
// them opens. One chunk, not one per page: the bundler moves code that two lazily loaded chunks
// share (the legal texts, the account helpers) into the chunk loaded at start.
export { AboutScreen } from '../about/AboutScreen';
export { AgreementScreen } from '../about/AgreementScreen';
export { CopyrightScreen } from '../about/CopyrightScreen';
export { PrivacyScreen } from '../about/PrivacyScreen';
export { AccountSecurity } from '../account/AccountSecurity';
export { DeleteAccountScreen } from '../account/DeleteAccount/DeleteAccountScreen';
export { EditPage } from '../account/EditPage';
export { LoginScreen } from '../account/LoginScreen';
export { MobileLogin } from '../account/MobileLogin/MobileLogin';
export { TempviewScreen } from '../catalogue/TempviewScreen';
export { TopicScreen } from '../catalogue/TopicScreen';
export { WebViewScreen } from '../catalogue/WebViewScreen';
