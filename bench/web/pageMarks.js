// Runs in the page before the app does (an init script; plain ES5 so that it
// goes into the browser exactly as written). It marks, on the page's own clock
// (performance.now(), milliseconds since navigation began):
//   fcp        the first contentful paint
//   tabs       the first frame drawn with the tab bar in the page
//   markers    the first frame drawn once the map holds every marker
//                (window.__benchConfig.markers of them) and has drawn those in
//                view (the probe build reports how many it holds)
//   objectsTap a tap on the "Objektai" tab
//   firstCard  the first frame drawn with an object card after that tap
// A frame counts as drawn when a task queued from its animation frame runs,
// which the browser does after painting it.
(function () {
  var config = window.__benchConfig || {};
  var marks = (window.__benchMarks = {});
  var MARKERS = '[data-testid^="marker-"]:not([data-testid^="marker-image-"])';

  function afterPaint(name) {
    marks[name] = -1;
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () {
        marks[name] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  }

  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (entry) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    });
  }).observe({ type: 'paint', buffered: true });

  // The map draws only the markers in or near its view; the others it holds
  // without an element.
  function markersHeld() {
    var drawn = document.querySelectorAll(MARKERS).length;
    return drawn > 0 ? Math.max(drawn, window.__skirvonaMapMarkers || 0) : 0;
  }

  function check() {
    if (marks.tabs === undefined && document.querySelector('[role="tab"]')) afterPaint('tabs');
    if (config.markers && marks.markers === undefined && markersHeld() >= config.markers) {
      afterPaint('markers');
    }
    if (
      marks.objectsTap !== undefined &&
      marks.firstCard === undefined &&
      document.querySelector('[data-testid^="object-card-"]')
    ) {
      afterPaint('firstCard');
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true });

  document.addEventListener(
    'click',
    function (event) {
      var tab = event.target && event.target.closest ? event.target.closest('[role="tab"]') : null;
      if (tab && marks.objectsTap === undefined && /Objektai/.test(tab.getAttribute('aria-label') || tab.textContent)) {
        marks.objectsTap = performance.now();
      }
    },
    true,
  );
})();
