/**
 * fast-check 5 is written for runtimes whose iterators have helper methods
 * (`map`, `filter`, `take`, `drop`, `flatMap`, …) and a global `Iterator`
 * (Node 22 and later). The tests here run on Node 20, which has neither; this
 * adds them with the standard behaviour, and does nothing on a runtime that
 * has its own. Only the bad-input tests load it, before fast-check.
 */
type Iter = Iterator<unknown> & Iterable<unknown>;
/**
 * With `never[]` as its arguments the type accepts helpers of any parameter list.
 */
type Helper = (this: Iter, ...args: never[]) => unknown;

const scope = globalThis as unknown as Record<string, unknown>;

// The global `Iterator` decides for the whole block. Since the block ends by defining it, a second
// load changes nothing.
if (typeof scope.Iterator !== 'function') {
  // Two steps up from an array's iterator is the prototype that built-in iterators and generators
  // share, so a helper put there reaches them all.
  const prototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as Record<string, unknown>;

  const helpers: Record<string, Helper> = {
    // The helpers written as generators are lazy: nothing is read from the source until the first
    // `next()`.
    *map(this: Iter, mapper: (value: unknown, index: number) => unknown) {
      let index = 0;
      for (const value of this) yield mapper(value, index++);
    },
    *filter(this: Iter, predicate: (value: unknown, index: number) => boolean) {
      let index = 0;
      for (const value of this) if (predicate(value, index++)) yield value;
    },
    *take(this: Iter, limit: number) {
      // A limit of zero reads no value, but still closes the source if it can be closed.
      if (limit <= 0) {
        this.return?.();
        return;
      }
      let left = limit;
      for (const value of this) {
        yield value;
        // Returning here, not at the next turn of the loop, keeps `take(2)` from pulling a third
        // value; leaving the loop also closes the source.
        if (--left <= 0) return;
      }
    },
    *drop(this: Iter, count: number) {
      let left = count;
      for (const value of this) {
        if (left > 0) left -= 1;
        else yield value;
      }
    },
    *flatMap(this: Iter, mapper: (value: unknown, index: number) => Iterable<unknown>) {
      let index = 0;
      for (const value of this) yield* mapper(value, index++);
    },
    // The initial value is a rest parameter so that an `undefined` passed on purpose differs from
    // none given.
    reduce(this: Iter, reducer: (sum: unknown, value: unknown, index: number) => unknown, ...initial: unknown[]) {
      let index = 0;
      let sum: unknown;
      let started = initial.length > 0;
      if (started) sum = initial[0];
      for (const value of this) {
        if (started) sum = reducer(sum, value, index);
        else {
          sum = value;
          started = true;
        }
        // The index also counts the item taken as the starting sum: for 5, 7 without an initial
        // value the first call is `reducer(5, 7, 1)`.
        index += 1;
      }
      if (!started) throw new TypeError('Reduce of empty iterator with no initial value');
      return sum;
    },
    toArray(this: Iter) {
      return [...this];
    },
    forEach(this: Iter, action: (value: unknown, index: number) => void) {
      let index = 0;
      for (const value of this) action(value, index++);
    },
    some(this: Iter, predicate: (value: unknown, index: number) => boolean) {
      let index = 0;
      // Returning from inside the loop closes the source, so the items left are not read; `every`
      // and `find` stop the same way.
      for (const value of this) if (predicate(value, index++)) return true;
      return false;
    },
    every(this: Iter, predicate: (value: unknown, index: number) => boolean) {
      let index = 0;
      for (const value of this) if (!predicate(value, index++)) return false;
      return true;
    },
    find(this: Iter, predicate: (value: unknown, index: number) => boolean) {
      let index = 0;
      for (const value of this) if (predicate(value, index++)) return value;
      return undefined;
    },
  };
  for (const [name, helper] of Object.entries(helpers)) {
    // Helpers already present are kept. `defineProperty` leaves the added ones non-enumerable, so
    // a `for…in` over an iterator does not list them.
    if (!(name in prototype)) Object.defineProperty(prototype, name, { value: helper, writable: true, configurable: true });
  }

  // Subclassed (`class … extends Iterator`) and used for `Iterator.from`.
  function IteratorConstructor(this: unknown) {}
  // Sharing the prototype gives subclasses the helpers and makes `instanceof Iterator` true for
  // built-in iterators.
  IteratorConstructor.prototype = prototype;
  Object.defineProperty(IteratorConstructor, 'from', {
    value(source: Iterable<unknown> | Iterator<unknown>) {
      const iterable = source as Partial<Iterable<unknown>>;
      // An iterable is asked for its iterator; anything else is taken to be an iterator already.
      const iterator = (typeof iterable[Symbol.iterator] === 'function' ? iterable[Symbol.iterator]!() : source) as Iter;
      if (Object.prototype.isPrototypeOf.call(prototype, iterator)) return iterator;
      // An iterator outside that prototype chain lacks the helpers; the generator around it
      // inherits them.
      return (function* wrap() {
        for (let step = iterator.next(); !step.done; step = iterator.next()) yield step.value;
      })();
    },
    writable: true,
    configurable: true,
  });
  Object.defineProperty(scope, 'Iterator', { value: IteratorConstructor, writable: true, configurable: true });
}

/**
 * Makes the file a module, so its top-level names stay out of the global scope.
 */
export {};
