// @ts-check
/* Stand-in for the map service's web script (version 2.0): the subset of the BMap API that the app
   uses, drawing markers and labels over a plain town plan with a simple equirectangular projection.
   Changes are drawn once per frame. Dragging moves the map and fires "moveend". Written for the demo
   and the tests. */
(function () {
  'use strict';
  /** @type {Map[]} */
  var maps = (window.__bmapMaps = []);

  class Point {
    /** @param {number | string} lng @param {number | string} lat */
    constructor(lng, lat) {
      this.lng = Number(lng);
      this.lat = Number(lat);
    }
    /** @param {Point | null | undefined} o */
    equals(o) {
      return !!o && o.lng === this.lng && o.lat === this.lat;
    }
  }
  class Size {
    /** @param {number | string} width @param {number | string} height */
    constructor(width, height) {
      this.width = Number(width);
      this.height = Number(height);
    }
  }
  class Bounds {
    /** @param {Point} sw @param {Point} ne */
    constructor(sw, ne) {
      this._sw = sw;
      this._ne = ne;
    }
    getSouthWest() {
      return this._sw;
    }
    getNorthEast() {
      return this._ne;
    }
    /** @param {Point} p */
    containsPoint(p) {
      return p.lng >= this._sw.lng && p.lng <= this._ne.lng && p.lat >= this._sw.lat && p.lat <= this._ne.lat;
    }
  }
  class Icon {
    /** @param {string} url @param {Size} size @param {{ imageSize?: Size, anchor?: Size }} [opts] */
    constructor(url, size, opts) {
      this.imageUrl = url;
      this.size = size;
      this.imageSize = (opts && opts.imageSize) || size;
      this.anchor = (opts && opts.anchor) || null;
    }
  }

  /** @typedef {{ lng: number, lat: number }} LngLat a place as the app hands it over */
  /** @typedef {(this: Events, event: unknown) => void} Listener */

  class Events {
    constructor() {
      /** @type {Record<string, Listener[]> | undefined} */
      this._listeners = undefined;
    }
    /** @param {string} type @param {Listener} fn */
    addEventListener(type, fn) {
      type = String(type).replace(/^on/, '');
      (this._listeners = this._listeners || {})[type] = (this._listeners[type] || []).concat(fn);
    }
    /** @param {string} type @param {Listener} fn */
    removeEventListener(type, fn) {
      type = String(type).replace(/^on/, '');
      if (!this._listeners || !this._listeners[type]) return;
      this._listeners[type] = this._listeners[type].filter(function (f) {
        return f !== fn;
      });
    }
    /** @param {string} type @param {unknown} [event] */
    _fire(type, event) {
      var list = (this._listeners && this._listeners[type]) || [];
      for (var i = 0; i < list.length; i++) list[i].call(this, event || { type: type, target: this });
    }
  }

  class Overlay extends Events {
    constructor() {
      super();
      /** @type {HTMLElement | null} */
      this._el = null;
      /** @type {Map | null} */
      this._map = null;
      this._hidden = false;
    }
    show() {
      this._hidden = false;
      if (this._el) this._el.style.display = '';
    }
    hide() {
      this._hidden = true;
      if (this._el) this._el.style.display = 'none';
    }
    isVisible() {
      return !this._hidden;
    }
  }

  class Marker extends Overlay {
    /** @param {LngLat} point @param {{ icon?: Icon }} [opts] */
    constructor(point, opts) {
      super();
      this.point = point;
      this.icon = (opts && opts.icon) || null;
      /** @type {Label | null} */
      this.label = null;
    }
    getPosition() {
      return this.point;
    }
    /** @param {LngLat} p */
    setPosition(p) {
      this.point = p;
      if (this._map) this._map._draw();
    }
    /** @param {Icon} icon */
    setIcon(icon) {
      this.icon = icon;
      if (this._map) this._map._draw();
    }
    /** @param {Label} label */
    setLabel(label) {
      this.label = label;
      label._marker = this;
      if (this._map) this._map._draw();
    }
    getLabel() {
      return this.label;
    }
  }

  class Label extends Overlay {
    /** @param {unknown} content @param {{ offset?: Size, position?: LngLat }} [opts] */
    constructor(content, opts) {
      super();
      this.content = String(content == null ? '' : content);
      this.offset = (opts && opts.offset) || new Size(0, 0);
      this.position = (opts && opts.position) || null;
      /** @type {Record<string, string>} */
      this.style = {};
      /** @type {Marker | null} */
      this._marker = null;
    }
    /** @param {unknown} c */
    setContent(c) {
      this.content = String(c);
      if (this._el) this._el.innerHTML = this.content;
    }
    /** @param {Record<string, string>} s */
    setStyle(s) {
      for (var k in s) this.style[k] = s[k];
      if (this._el) applyStyle(this._el, this.style);
    }
    /** @param {Size} o */
    setOffset(o) {
      this.offset = o;
      if (this._map) this._map._draw();
    }
    /** @param {LngLat} p */
    setPosition(p) {
      this.position = p;
      if (this._map) this._map._draw();
    }
    getContent() {
      return this.content;
    }
  }

  /** @param {HTMLElement} el @param {Record<string, string>} style */
  function applyStyle(el, style) {
    Object.assign(el.style, style);
  }

  var DEFAULT_PIN =
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="19" height="25"><path d="M9.5 0C4 0 0 4 0 9c0 7 9.5 16 9.5 16S19 16 19 9c0-5-4-9-9.5-9z" fill="#e33"/></svg>',
    );

  /** The overlay that each drawn element stands for, and the picture address a marker's element shows. */
  /** @type {WeakMap<Element, Marker | Label>} */
  var overlayOf = new WeakMap();
  /** @type {WeakMap<HTMLImageElement, string>} */
  var shownSrc = new WeakMap();

  // New overlay elements go into groups of a hundred: the page's style sheets hold rules of the form
  // "a ~ *", which make the browser walk every earlier sibling of each element it styles.
  var GROUP = 100;

  /** @typedef {{ appendChild(el: HTMLElement): void, done(): void }} Fresh */
  /** @typedef {{ w: number, h: number }} ViewSize */
  /** @typedef {{ x: number, y: number, center: Point, moved: boolean }} Drag */

  // The ground: a plain town plan of blocks between streets, drawn from the map's own coordinates, so
  // that it moves with the centre and the zoom and looks the same each time for the same view.
  /** @param {number} i @param {number} j @param {number} k */
  function hash(i, j, k) {
    var h = (i * 374761393 + j * 668265263 + k * 2147483647) | 0;
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return (h ^ (h >>> 16)) >>> 0;
  }

  class Map extends Events {
    /** @param {HTMLElement | string} container @param {Record<string, unknown>} [opts] */
    constructor(container, opts) {
      super();
      var el = typeof container === 'string' ? document.getElementById(container) : container;
      if (!el) throw new Error('BMap: container not found');
      this.container = el;
      this.center = new Point(116.404, 39.915);
      this.zoom = 12;
      /** @type {(Marker | Label)[]} */
      this.overlays = [];
      this.dragging = true;
      this.opts = opts || {};
      this._frame = 0;
      el.innerHTML = '';
      el.classList.add('bmap-standin');
      el.style.position = el.style.position || 'relative';
      el.style.overflow = 'hidden';
      el.style.background = '#efece6';
      this.ground = document.createElement('canvas');
      this.ground.className = 'BMap_ground';
      this.ground.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;';
      el.appendChild(this.ground);
      this.layer = document.createElement('div');
      this.layer.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;';
      el.appendChild(this.layer);
      // Taken off again by destroy(): a window listener would keep the map and its page alive.
      this._unbind = new AbortController();
      this._bindDrag();
      maps.push(this);
    }
    _scale() {
      return (256 * Math.pow(2, this.zoom)) / 360;
    }
    _size() {
      return { w: this.container.clientWidth || 390, h: this.container.clientHeight || 300 };
    }
    /** @param {LngLat} p @param {ViewSize} size */
    _project(p, size) {
      var s = this._scale();
      return { x: size.w / 2 + (p.lng - this.center.lng) * s, y: size.h / 2 - (p.lat - this.center.lat) * s };
    }
    /** @param {LngLat} p */
    pointToPixel(p) {
      return this._project(p, this._size());
    }
    /** @param {LngLat} point @param {number | string | null} [zoom] */
    centerAndZoom(point, zoom) {
      this.center = new Point(point.lng, point.lat);
      if (zoom != null) this.zoom = Number(zoom);
      this._draw();
      setTimeout(() => {
        this._fire('load');
        this._fire('moveend');
      }, 0);
    }
    /** @param {LngLat} p */
    setCenter(p) {
      this.center = new Point(p.lng, p.lat);
      this._draw();
      this._fire('moveend');
    }
    /** @param {LngLat} p */
    panTo(p) {
      this.setCenter(p);
    }
    /** @param {number | string} z */
    setZoom(z) {
      this.zoom = Number(z);
      this._draw();
      this._fire('moveend');
    }
    getCenter() {
      return this.center;
    }
    getZoom() {
      return this.zoom;
    }
    getBounds() {
      var s = this._scale(),
        size = this._size();
      var dx = size.w / 2 / s,
        dy = size.h / 2 / s;
      return new Bounds(
        new Point(this.center.lng - dx, this.center.lat - dy),
        new Point(this.center.lng + dx, this.center.lat + dy),
      );
    }
    enableScrollWheelZoom() {}
    disableDragging() {
      this.dragging = false;
    }
    enableDragging() {
      this.dragging = true;
    }
    addControl() {}
    /** @param {Marker | Label} o */
    addOverlay(o) {
      o._map = this;
      this.overlays.push(o);
      this._draw();
    }
    /** @param {Marker | Label} o */
    _takeOff(o) {
      if (o._el) {
        o._el.remove();
        o._el = null;
      }
      if (o instanceof Marker && o.label && o.label._el) {
        o.label._el.remove();
        o.label._el = null;
      }
      // A label taken off the map also leaves the marker that carried it, as on the real service.
      if (o instanceof Label && o._marker) {
        if (o._marker.label === o) o._marker.label = null;
        o._marker = null;
      }
      o._map = null;
    }
    /** @param {Marker | Label} o */
    removeOverlay(o) {
      var i = this.overlays.indexOf(o);
      if (i >= 0) this.overlays.splice(i, 1);
      this._takeOff(o);
    }
    clearOverlays() {
      var list = this.overlays;
      this.overlays = [];
      for (var i = 0; i < list.length; i++) this._takeOff(list[i]);
      this.layer.textContent = '';
    }
    getOverlays() {
      return this.overlays.slice();
    }
    destroy() {
      if (this._frame) cancelAnimationFrame(this._frame);
      this._frame = 0;
      this.clearOverlays();
      this.container.innerHTML = '';
      this._unbind.abort();
      var i = maps.indexOf(this);
      if (i >= 0) maps.splice(i, 1);
    }

    // Every change asks for one drawing in the next frame, however many overlays came meanwhile.
    _draw() {
      if (this._frame) return;
      this._frame = requestAnimationFrame(() => {
        this._frame = 0;
        this._render();
      });
    }
    _render() {
      var size = this._size();
      this._drawGround(size);
      var fresh = this._fresh();
      for (var i = 0; i < this.overlays.length; i++) {
        var o = this.overlays[i];
        if (o instanceof Marker) {
          var px = this._project(o.point, size);
          this._drawMarker(o, px, fresh);
          if (o.label) this._drawLabel(o.label, px, fresh);
        } else if (o instanceof Label) {
          this._drawLabel(o, this._project(o.position || this.center, size), fresh);
        }
      }
      fresh.done();
    }
    /** @returns {Fresh} */
    _fresh() {
      var layer = this.layer,
        group = layer.lastElementChild,
        fragment = document.createDocumentFragment();
      return {
        appendChild: function (el) {
          if (!group || group.childElementCount >= GROUP) {
            group = document.createElement('div');
            group.className = 'BMap_group';
            fragment.appendChild(group);
          }
          group.appendChild(el);
        },
        done: function () {
          if (fragment.firstChild) layer.appendChild(fragment);
        },
      };
    }
    /** @param {Marker} o @param {{ x: number, y: number }} px @param {Fresh} fresh */
    _drawMarker(o, px, fresh) {
      // A marker's element is the picture of its icon.
      var el = /** @type {HTMLImageElement | null} */ (o._el);
      if (!el) {
        el = o._el = document.createElement('img');
        el.className = 'BMap_Marker';
        el.style.position = 'absolute';
        el.style.cursor = 'pointer';
        el.alt = '';
        overlayOf.set(el, o);
        fresh.appendChild(el);
      }
      var w = o.icon ? o.icon.imageSize.width : 19,
        h = o.icon ? o.icon.imageSize.height : 25;
      var src = o.icon ? o.icon.imageUrl : DEFAULT_PIN;
      if (shownSrc.get(el) !== src) {
        el.src = src;
        shownSrc.set(el, src);
      }
      el.style.width = w + 'px';
      el.style.height = h + 'px';
      el.style.left = px.x - w / 2 + 'px';
      el.style.top = px.y - h + 'px';
      el.style.display = o._hidden ? 'none' : '';
    }
    /** @param {Label} label @param {{ x: number, y: number }} anchor @param {Fresh} fresh */
    _drawLabel(label, anchor, fresh) {
      var el = label._el;
      if (!el) {
        el = label._el = document.createElement('div');
        el.className = 'BMapLabel';
        el.style.position = 'absolute';
        el.style.whiteSpace = 'nowrap';
        el.innerHTML = label.content;
        applyStyle(el, label.style);
        overlayOf.set(el, label);
        fresh.appendChild(el);
      }
      el.style.left = anchor.x + label.offset.width + 'px';
      el.style.top = anchor.y + label.offset.height + 'px';
      el.style.display = label._hidden ? 'none' : '';
    }
    /** @param {ViewSize} size */
    _drawGround(size) {
      var canvas = this.ground;
      if (canvas.width !== size.w) canvas.width = size.w;
      if (canvas.height !== size.h) canvas.height = size.h;
      const g = canvas.getContext('2d');
      if (!g) return;
      g.fillStyle = '#efece6';
      g.fillRect(0, 0, size.w, size.h);
      var s = this._scale();
      // A street every 2^k thousandth of a degree, k chosen so that blocks are 60 to 120 px wide.
      var k = Math.ceil(Math.log2(60 / (0.001 * s)));
      var step = 0.001 * Math.pow(2, k),
        cell = step * s;
      var left = this.center.lng - size.w / 2 / s,
        top = this.center.lat + size.h / 2 / s;
      var i0 = Math.floor(left / step),
        j0 = Math.floor((top - size.h / s) / step);
      var i1 = i0 + Math.ceil(size.w / cell) + 1,
        j1 = j0 + Math.ceil(size.h / cell) + 1;
      /** @param {number} i */
      var x = function (i) {
        return (i * step - left) * s;
      };
      /** @param {number} j */
      var y = function (j) {
        return (top - j * step) * s;
      };
      var i, j;
      for (i = i0; i <= i1; i++) {
        for (j = j0; j <= j1; j++) {
          var h = hash(i, j, k),
            bx = x(i),
            by = y(j + 1);
          g.fillStyle = h % 13 === 0 ? '#aad3df' : h % 7 === 0 ? '#c8e6b8' : h % 5 === 0 ? '#e4ddd3' : '#f6f3ee';
          g.fillRect(bx + 4, by + 4, cell - 8, cell - 8);
          if (h % 3 === 0 && h % 7 !== 0 && h % 13 !== 0) {
            // A lane that halves the block.
            g.fillStyle = '#ffffff';
            if (h & 8) g.fillRect(bx + cell / 2 - 1, by + 4, 2, cell - 8);
            else g.fillRect(bx + 4, by + cell / 2 - 1, cell - 8, 2);
          }
        }
      }
      // Streets; every fourth one is a main road.
      /** @param {number} n */
      var street = function (n) {
        var main = ((n % 4) + 4) % 4 === 0;
        g.fillStyle = main ? '#f7d88c' : '#ffffff';
        return main ? 8 : 6;
      };
      for (i = i0; i <= i1; i++) {
        var w = street(i);
        g.fillRect(x(i) - w / 2, 0, w, size.h);
      }
      for (j = j0; j <= j1; j++) {
        var h2 = street(j);
        g.fillRect(0, y(j) - h2 / 2, size.w, h2);
      }
    }

    _bindDrag() {
      /** @type {Drag | null} */
      var start = null;
      var bound = { signal: this._unbind.signal };
      // One listener for every overlay: taps reach the marker or label they landed on.
      this.layer.addEventListener(
        'click',
        (e) => {
          var el = e.target instanceof Element ? e.target.closest('.BMap_Marker, .BMapLabel') : null;
          var o = el && overlayOf.get(el);
          if (!o) return;
          if (o instanceof Marker) o._fire('click', { type: 'click', target: o, domEvent: e });
          else o._fire('click', e);
        },
        bound,
      );
      this.container.addEventListener(
        'pointerdown',
        (e) => {
          if (!this.dragging || (e.target instanceof Element && e.target.closest('.BMapLabel, .BMap_Marker'))) return;
          start = { x: e.clientX, y: e.clientY, center: this.center, moved: false };
        },
        bound,
      );
      window.addEventListener(
        'pointermove',
        (e) => {
          if (!start) return;
          var s = this._scale(),
            dx = e.clientX - start.x,
            dy = e.clientY - start.y;
          if (Math.abs(dx) + Math.abs(dy) > 3) start.moved = true;
          this.center = new Point(start.center.lng - dx / s, start.center.lat + dy / s);
          this._draw();
        },
        bound,
      );
      window.addEventListener(
        'pointerup',
        () => {
          if (start && start.moved) this._fire('moveend');
          start = null;
        },
        bound,
      );
    }
  }

  // Known places of the stand-in's address lookup; any other address that names a city lies at its centre.
  /** @type {Record<string, Point>} */
  var PLACES = { 广州市: new Point(113.264385, 23.129112) };
  class Geocoder {
    /** @param {unknown} address @param {(point: Point | null) => void} callback */
    getPoint(address, callback) {
      var text = String(address || '');
      var found = PLACES[text] || (/市/.test(text) ? new Point(113.280637, 23.125178) : null);
      setTimeout(function () {
        callback(found);
      }, 0);
    }
  }

  /** @typedef {import('../../src/services/bmap').BMapApi} BMapApi */
  /** @type {BMapApi & { Bounds: typeof Bounds }} */
  var api = {
    Map: Map,
    Point: Point,
    Size: Size,
    Bounds: Bounds,
    Icon: Icon,
    // The app hands a marker only icons that this script made, whose sizes it does not see.
    Marker: /** @type {BMapApi['Marker']} */ (/** @type {unknown} */ (Marker)),
    Label: Label,
    Geocoder: Geocoder,
  };
  window.BMap = api;
})();
