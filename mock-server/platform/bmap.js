/* Stand-in for the map service's web script (version 2.0): the subset of the BMap API that the app
   uses, drawing markers and labels on a plain background with a simple equirectangular projection.
   Dragging moves the map and fires "moveend". Written for the demo and the tests. */
(function () {
  'use strict';
  // The same array is visible on window, so it must be changed in place, as destroy() does with
  // splice; assigning a new array would part the two.
  var maps = (window.__bmapMaps = []);

  // Coordinates may arrive as text. Without Number, the additions in getBounds would join strings
  // instead of adding degrees.
  function Point(lng, lat) {
    this.lng = Number(lng);
    this.lat = Number(lat);
  }
  Point.prototype.equals = function (o) {
    return !!o && o.lng === this.lng && o.lat === this.lat;
  };
  function Size(width, height) {
    this.width = Number(width);
    this.height = Number(height);
  }
  function Bounds(sw, ne) {
    this._sw = sw;
    this._ne = ne;
  }
  Bounds.prototype.getSouthWest = function () { return this._sw; };
  Bounds.prototype.getNorthEast = function () { return this._ne; };
  // Points on the edge count as inside. The test compares plain numbers, so it expects west to be
  // less than east.
  Bounds.prototype.containsPoint = function (p) {
    return p.lng >= this._sw.lng && p.lng <= this._ne.lng && p.lat >= this._sw.lat && p.lat <= this._ne.lat;
  };
  function Icon(url, size, opts) {
    this.imageUrl = url;
    this.size = size;
    this.imageSize = (opts && opts.imageSize) || size;
    this.anchor = (opts && opts.anchor) || null;
  }

  function Events() {}
  // "onclick" and "click" name the same event. The list is created on the instance at first use,
  // since the subclasses do not call Events(), and concat makes a new array, so a listener added
  // while an event is being fired waits for the next one.
  Events.prototype.addEventListener = function (type, fn) {
    type = String(type).replace(/^on/, '');
    (this._listeners = this._listeners || {})[type] = (this._listeners[type] || []).concat(fn);
  };
  Events.prototype.removeEventListener = function (type, fn) {
    type = String(type).replace(/^on/, '');
    if (!this._listeners || !this._listeners[type]) return;
    this._listeners[type] = this._listeners[type].filter(function (f) { return f !== fn; });
  };
  // Runs over the list as it stood at the start; a listener removed meanwhile is still called this
  // time. Without an event argument, listeners get just the type and the target.
  Events.prototype._fire = function (type, event) {
    var list = (this._listeners && this._listeners[type]) || [];
    for (var i = 0; i < list.length; i++) list[i].call(this, event || { type: type, target: this });
  };

  // Visibility is kept in _hidden as well as on the element, so hide() also works before the first
  // draw; _draw applies it later.
  function Overlay() {}
  Overlay.prototype = Object.create(Events.prototype);
  Overlay.prototype.show = function () { this._hidden = false; if (this._el) this._el.style.display = ''; };
  Overlay.prototype.hide = function () { this._hidden = true; if (this._el) this._el.style.display = 'none'; };
  Overlay.prototype.isVisible = function () { return !this._hidden; };

  function Marker(point, opts) {
    this.point = point;
    this.icon = (opts && opts.icon) || null;
    this.label = null;
  }
  Marker.prototype = Object.create(Overlay.prototype);
  Marker.prototype.getPosition = function () { return this.point; };
  Marker.prototype.setPosition = function (p) { this.point = p; if (this._map) this._map._draw(); };
  Marker.prototype.setIcon = function (icon) { this.icon = icon; if (this._map) this._map._draw(); };
  // The label is not added to the map's overlays: it is drawn along with its marker. The link back
  // through _marker lets removeOverlay detach it.
  Marker.prototype.setLabel = function (label) { this.label = label; label._marker = this; if (this._map) this._map._draw(); };
  Marker.prototype.getLabel = function () { return this.label; };

  function Label(content, opts) {
    this.content = String(content == null ? '' : content);
    this.offset = (opts && opts.offset) || new Size(0, 0);
    this.position = (opts && opts.position) || null;
    this.style = {};
  }
  Label.prototype = Object.create(Overlay.prototype);
  Label.prototype.setContent = function (c) { this.content = String(c); if (this._el) this._el.innerHTML = this.content; };
  // Styles add up over calls and are kept on the label, so those set before its element exists are
  // applied when _drawLabel creates it.
  Label.prototype.setStyle = function (s) { for (var k in s) this.style[k] = s[k]; if (this._el) applyStyle(this._el, this.style); };
  Label.prototype.setOffset = function (o) { this.offset = o; if (this._map) this._map._draw(); };
  Label.prototype.setPosition = function (p) { this.position = p; if (this._map) this._map._draw(); };
  Label.prototype.getContent = function () { return this.content; };

  function applyStyle(el, style) {
    for (var k in style) el.style[k] = style[k];
  }

  // Takes an element or its id, empties it and registers the map in the shared list. Within this
  // script the name hides JavaScript's built-in Map.
  function Map(container, opts) {
    var el = typeof container === 'string' ? document.getElementById(container) : container;
    if (!el) throw new Error('BMap: container not found');
    this.container = el;
    this.center = new Point(116.404, 39.915);
    this.zoom = 12;
    this.overlays = [];
    this.dragging = true;
    this.opts = opts || {};
    el.innerHTML = '';
    el.classList.add('bmap-standin');
    // The layer is positioned absolutely, so the container needs a position of its own; one
    // already set inline is kept.
    el.style.position = el.style.position || 'relative';
    el.style.overflow = 'hidden';
    el.style.background = '#e9eef3 repeating-linear-gradient(0deg, transparent 0 63px, #d7dee6 63px 64px), repeating-linear-gradient(90deg, transparent 0 63px, #d7dee6 63px 64px)';
    el.style.backgroundBlendMode = 'multiply';
    this.layer = document.createElement('div');
    this.layer.style.cssText = 'position:absolute;left:0;top:0;right:0;bottom:0;';
    el.appendChild(this.layer);
    this._bindDrag();
    maps.push(this);
  }
  Map.prototype = Object.create(Events.prototype);
  // Pixels per degree, the same for both axes: the 360 degrees of longitude span 256 * 2^zoom
  // pixels. At zoom 12 that is 1048576 / 360, about 2912.7.
  Map.prototype._scale = function () {
    return (256 * Math.pow(2, this.zoom)) / 360;
  };
  // An element without layout reports 0, which would shrink the bounds to a single point; 390 by
  // 300 is used instead.
  Map.prototype._size = function () {
    return { w: this.container.clientWidth || 390, h: this.container.clientHeight || 300 };
  };
  // The centre lies in the middle of the container. Latitude grows upwards and pixels downwards,
  // hence the minus for y. At zoom 12, a point 0.01 degrees east of the centre lands about 29
  // pixels to its right.
  Map.prototype.pointToPixel = function (p) {
    var s = this._scale(), size = this._size();
    return { x: size.w / 2 + (p.lng - this.center.lng) * s, y: size.h / 2 - (p.lat - this.center.lat) * s };
  };
  // A missing zoom keeps the current one. The events are fired on a later turn, so listeners added
  // right after this call still hear them; setCenter and setZoom fire "moveend" before they
  // return.
  Map.prototype.centerAndZoom = function (point, zoom) {
    this.center = new Point(point.lng, point.lat);
    if (zoom != null) this.zoom = Number(zoom);
    this._draw();
    var self = this;
    setTimeout(function () { self._fire('load'); self._fire('moveend'); }, 0);
  };
  Map.prototype.setCenter = function (p) { this.center = new Point(p.lng, p.lat); this._draw(); this._fire('moveend'); };
  Map.prototype.panTo = Map.prototype.setCenter;
  Map.prototype.setZoom = function (z) { this.zoom = Number(z); this._draw(); this._fire('moveend'); };
  Map.prototype.getCenter = function () { return this.center; };
  Map.prototype.getZoom = function () { return this.zoom; };
  // Half the size divided by the scale gives the reach in degrees: at zoom 12, a width of 390
  // extends 195 / 2912.7, about 0.067 degrees, to either side.
  Map.prototype.getBounds = function () {
    var s = this._scale(), size = this._size();
    var dx = size.w / 2 / s, dy = size.h / 2 / s;
    return new Bounds(new Point(this.center.lng - dx, this.center.lat - dy), new Point(this.center.lng + dx, this.center.lat + dy));
  };
  Map.prototype.enableScrollWheelZoom = function () {};
  Map.prototype.disableDragging = function () { this.dragging = false; };
  Map.prototype.enableDragging = function () { this.dragging = true; };
  Map.prototype.addControl = function () {};
  // _map must be set for the overlay's own setters to redraw the map.
  Map.prototype.addOverlay = function (o) {
    o._map = this;
    this.overlays.push(o);
    this._draw();
  };
  Map.prototype.removeOverlay = function (o) {
    this.overlays = this.overlays.filter(function (x) { return x !== o; });
    // Clearing _el matters as much as removing the element: the draw methods create a new one only
    // when it is null, so an overlay can be added again.
    if (o._el) { o._el.remove(); o._el = null; }
    // A marker's label loses its element but stays the marker's label, and so returns with it if
    // the marker is added again.
    if (o.label && o.label._el) { o.label._el.remove(); o.label._el = null; }
    // A label taken off the map also leaves the marker that carried it, as on the real service.
    if (o instanceof Label && o._marker) { if (o._marker.label === o) o._marker.label = null; o._marker = null; }
    o._map = null;
  };
  Map.prototype.clearOverlays = function () {
    // Works on a copy because removeOverlay replaces this.overlays with a shorter array on each
    // pass; indexing that one would skip entries.
    var list = this.overlays.slice();
    for (var i = 0; i < list.length; i++) this.removeOverlay(list[i]);
  };
  Map.prototype.getOverlays = function () { return this.overlays.slice(); };
  Map.prototype.destroy = function () {
    this.clearOverlays();
    this.container.innerHTML = '';
    this._unbind.abort();
    var i = maps.indexOf(this);
    // The check lets destroy() run twice: with an index of -1, splice would take another map off
    // the list.
    if (i >= 0) maps.splice(i, 1);
  };
  // Creates the element once and afterwards only moves it and updates its visibility. The anchor
  // is the pixel of the marker's point or of the label's own position, and the offset is added to
  // it.
  Map.prototype._drawLabel = function (label, anchor) {
    if (!label._el) {
      label._el = document.createElement('div');
      label._el.className = 'BMapLabel';
      label._el.style.position = 'absolute';
      label._el.style.whiteSpace = 'nowrap';
      label._el.innerHTML = label.content;
      applyStyle(label._el, label.style);
      this.layer.appendChild(label._el);
      label._el.addEventListener('click', function (e) { label._fire('click', e); });
    }
    label._el.style.left = anchor.x + label.offset.width + 'px';
    label._el.style.top = anchor.y + label.offset.height + 'px';
    label._el.style.display = label._hidden ? 'none' : '';
  };
  // Places all overlays afresh from the current centre and zoom, reusing their elements. Methods
  // that change what is shown call it, so it may run many times during one drag.
  Map.prototype._draw = function () {
    for (var i = 0; i < this.overlays.length; i++) {
      var o = this.overlays[i];
      if (o instanceof Marker) {
        var px = this.pointToPixel(o.point);
        if (!o._el) {
          o._el = document.createElement('img');
          o._el.className = 'BMap_Marker';
          o._el.style.position = 'absolute';
          o._el.style.cursor = 'pointer';
          o._el.alt = '';
          // The wrapper gives each listener its own marker. The var o is shared by the whole loop,
          // so a click would otherwise report whichever overlay came last.
          (function (marker) {
            marker._el.addEventListener('click', function (e) { marker._fire('click', { type: 'click', target: marker, domEvent: e }); });
          })(o);
          this.layer.appendChild(o._el);
        }
        var w = o.icon ? o.icon.imageSize.width : 19, h = o.icon ? o.icon.imageSize.height : 25;
        o._el.src = o.icon ? o.icon.imageUrl : 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="19" height="25"><path d="M9.5 0C4 0 0 4 0 9c0 7 9.5 16 9.5 16S19 16 19 9c0-5-4-9-9.5-9z" fill="#e33"/></svg>');
        o._el.style.width = w + 'px';
        o._el.style.height = h + 'px';
        // The bottom centre of the picture sits on the point: a 19 by 25 pin for pixel (195, 150)
        // gets left 185.5 and top 125.
        o._el.style.left = px.x - w / 2 + 'px';
        o._el.style.top = px.y - h + 'px';
        o._el.style.display = o._hidden ? 'none' : '';
        if (o.label) this._drawLabel(o.label, px);
      } else if (o instanceof Label) {
        // A label without a position is drawn at the map's centre and stays there as the map
        // moves.
        this._drawLabel(o, this.pointToPixel(o.position || this.center));
      }
    }
  };
  // The press is taken on the container, but move and release on window, so a drag goes on when
  // the pointer leaves the map. A null start means that no drag is under way.
  Map.prototype._bindDrag = function () {
    var self = this, start = null;
    // Taken off again by destroy(): a window listener would keep the map and its page alive.
    this._unbind = new AbortController();
    var bound = { signal: this._unbind.signal };
    this.container.addEventListener('pointerdown', function (e) {
      // A press on a label or marker starts no drag, which leaves it to their click handlers.
      if (!self.dragging || e.target.closest('.BMapLabel, .BMap_Marker')) return;
      start = { x: e.clientX, y: e.clientY, center: self.center, moved: false };
    }, bound);
    window.addEventListener('pointermove', function (e) {
      if (!start) return;
      var s = self._scale(), dx = e.clientX - start.x, dy = e.clientY - start.y;
      // Once set, moved stays set even if the pointer returns. A press that travels 3 pixels or
      // less ends without "moveend", so a plain tap does not look like a move.
      if (Math.abs(dx) + Math.abs(dy) > 3) start.moved = true;
      // Each step is reckoned from the centre at the press, so rounding does not build up.
      // Dragging 29 pixels to the right at zoom 12 moves the centre about 0.01 degrees west.
      self.center = new Point(start.center.lng - dx / s, start.center.lat + dy / s);
      self._draw();
    }, bound);
    window.addEventListener('pointerup', function () {
      if (start && start.moved) self._fire('moveend');
      start = null;
    }, bound);
  };

  // Known places of the stand-in's address lookup; any other address that names a city lies at its centre.
  var PLACES = { '广州市': new Point(113.264385, 23.129112) };
  function Geocoder() {}
  // An exact name wins; other text containing 市 gets the general point, so '广州市' and '广州市'
  // followed by a street give different results. Anything else gives null. The callback runs after
  // getPoint has returned.
  Geocoder.prototype.getPoint = function (address, callback) {
    var text = String(address || '');
    var found = PLACES[text] || (/市/.test(text) ? new Point(113.280637, 23.125178) : null);
    setTimeout(function () { callback(found); }, 0);
  };

  window.BMap = {
    Map: Map, Point: Point, Size: Size, Bounds: Bounds, Icon: Icon, Marker: Marker, Label: Label, Geocoder: Geocoder,
  };
})();
