// The loading overlay's spinner, on its own: the overlay shows while the first screen waits for its
// replies, long before the popups' code is wanted.
export { IonSpinner } from '@ionic/vue';
