// Android core module `common`: the list the other core scripts put their listener installers in.
globalThis.listenerList = [];
