// The bridge to native libraries. This platform has none: every call answers nothing.

export class IDllObject {
  id = -1;
  doFunction(_name: string, _types?: unknown, _params?: unknown): undefined {
    return undefined;
  }
}

export class IDll {
  id = -1;
  constructor(_path?: string) {}
  doStaticFunction(_namespace: string, _name: string, _params?: unknown): undefined {
    return undefined;
  }
  creatObj(_namespace: string): IDllObject {
    return new IDllObject();
  }
}
