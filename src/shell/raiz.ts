// The app's root, registered at once: the phone must find it registered when the bundle has run.
import 'expo-router/entry';
