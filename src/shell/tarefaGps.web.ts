// A browser runs no background tasks, so the web build registers none and leaves the location
// service and the batch poster out of the first bundle.
export {};
